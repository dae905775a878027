// The home area: the learner's learning tasks and how many are learned, the recommended
// courses of the latest-videos list, the banners of every area by their position, and the search.
import { query } from './endpoint';

export const LEARN_TASKS = query('/home/getLearnTaskByPage');
export const LEARN_COUNT = query('/home/getLearnCount');
export const RECOMMENDED_COURSES = query('/home/getRecommendCurriculumPage');
/** The banners of one position ("学堂", "首页", "学术", ...). */
export const BANNERS = query('/banner/getList');
/** News and courses of the four kinds whose titles hold the query `content`, in five groups. */
export const SEARCH = query('/home/search');
