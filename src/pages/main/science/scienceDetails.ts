// The science detail screen: the learning detail screen bound to the science kind.
import { SCIENCE_DETAILS } from '../video/detailVariant';
import { learningPage } from '../video/learningPage';

export const scienceDetailsModel = learningPage(SCIENCE_DETAILS);
