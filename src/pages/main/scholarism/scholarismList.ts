/*
 * Binds the shared list-screen model to the academic kind.
 */
import { ACADEMIC, kindListModel } from '../kindCatalogue';

export const scholarismListModel = kindListModel(ACADEMIC);
