// The learning detail screen of all four content kinds (`courseType` 0 to 3).
import { VIDEO_DETAIL } from './detail/detailVariant';
import { learningPage } from './detail/learningPage';

export const lessonDetailModel = learningPage(VIDEO_DETAIL);
