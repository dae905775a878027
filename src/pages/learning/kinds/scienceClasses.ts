/*
 * Binds the shared class list model to science, at import.
 */
import { SCIENCE, kindClassesModel } from './kindCatalogue';

export const scienceClassesModel = kindClassesModel(SCIENCE);
