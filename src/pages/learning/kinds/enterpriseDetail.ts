// The enterprise detail screen: the learning detail screen bound to the enterprise kind.
import { COMPANY_DETAILS } from '../detail/detailVariant';
import { learningPage } from '../detail/learningPage';

export const enterpriseDetailModel = learningPage(COMPANY_DETAILS);
