// The enterprise detail screen: the learning detail screen bound to the enterprise kind.
import { COMPANY_DETAILS } from '../video/detailVariant';
import { learningPage } from '../video/learningPage';

export const companyDetailsModel = learningPage(COMPANY_DETAILS);
