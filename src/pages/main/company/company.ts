/*
 * Builds the enterprise class screen from the shared kind model.
 */
import { ENTERPRISE, kindClassesModel } from '../kindCatalogue';

export const companyModel = kindClassesModel(ENTERPRISE);
