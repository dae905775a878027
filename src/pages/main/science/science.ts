/*
 * Binds the shared class-screen model to the science kind.
 */
import { SCIENCE, kindClassesModel } from '../kindCatalogue';

export const scienceModel = kindClassesModel(SCIENCE);
