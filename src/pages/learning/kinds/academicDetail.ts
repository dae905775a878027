// The academic detail screen: the learning detail screen bound to the academic kind.
import { SCHOLARISM_DETAILS } from '../detail/detailVariant';
import { learningPage } from '../detail/learningPage';

export const academicDetailModel = learningPage(SCHOLARISM_DETAILS);
