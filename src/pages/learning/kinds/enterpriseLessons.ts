/*
 * Course list of type 3; courses open by `cid`, not `id`.
 */
import { ENTERPRISE, kindListModel } from './kindCatalogue';

export const enterpriseLessonsModel = kindListModel(ENTERPRISE);
