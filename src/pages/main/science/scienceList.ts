/*
 * Binds the shared list-screen model to the science kind.
 */
import { SCIENCE, kindListModel } from '../kindCatalogue';

export const scienceListModel = kindListModel(SCIENCE);
