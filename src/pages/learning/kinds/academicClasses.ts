/*
 * Class grid of course type 1, loaded once per opened screen.
 */
import { ACADEMIC, kindClassesModel } from './kindCatalogue';

export const academicClassesModel = kindClassesModel(ACADEMIC);
