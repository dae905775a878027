/*
 * Binds the shared list model to the science kind, at import.
 */
import { SCIENCE, kindListModel } from './kindCatalogue';

export const scienceLessonsModel = kindListModel(SCIENCE);
