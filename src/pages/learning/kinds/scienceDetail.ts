// The science detail screen: the learning detail screen bound to the science kind.
import { SCIENCE_DETAILS } from '../detail/detailVariant';
import { learningPage } from '../detail/learningPage';

export const scienceDetailModel = learningPage(SCIENCE_DETAILS);
