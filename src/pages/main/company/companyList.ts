/*
 * Builds the enterprise course list from the shared kind model.
 */
import { ENTERPRISE, kindListModel } from '../kindCatalogue';

export const companyListModel = kindListModel(ENTERPRISE);
