/*
 * Class grid of course type 3, loaded once per opened screen.
 */
import { ENTERPRISE, kindClassesModel } from './kindCatalogue';

export const enterpriseClassesModel = kindClassesModel(ENTERPRISE);
