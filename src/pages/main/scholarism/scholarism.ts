/*
 * Binds the shared class-screen model to the academic kind.
 */
import { ACADEMIC, kindClassesModel } from '../kindCatalogue';

export const scholarismModel = kindClassesModel(ACADEMIC);
