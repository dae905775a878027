// The academic detail screen: the learning detail screen bound to the academic kind.
import { SCHOLARISM_DETAILS } from '../video/detailVariant';
import { learningPage } from '../video/learningPage';

export const scholarismDetailsModel = learningPage(SCHOLARISM_DETAILS);
