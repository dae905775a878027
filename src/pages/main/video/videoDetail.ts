// The learning detail screen of all four content kinds (`courseType` 0 to 3).
import { VIDEO_DETAIL } from './detailVariant';
import { learningPage } from './learningPage';

export const videoDetailModel = learningPage(VIDEO_DETAIL);
