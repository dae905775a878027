// The home area: the learner's learning tasks and how many are learned, the recommended
// courses of the home screen and the latest-videos list, the newest news items of the home
// screen, the banners of every area by their position, and the search.
import { query } from './endpoint';
import { integer, object } from './schema';

export const LEARN_TASKS = query('/home/getLearnTaskByPage');
/** How many of the learner's learning tasks are learned. */
export const LEARN_COUNT = query('/home/getLearnCount', { answer: object({ learnCount: integer({ minimum: 0 }) }) });
export const RECOMMENDED_COURSES = query('/home/getRecommendCurriculumPage');
/** The newest news items, newest first, as a page. */
export const NEWEST_INFORMATION = query('/home/getNewestInformationInfo');
/** The banners of one position ("学堂", "首页", "学术", ...). */
export const BANNERS = query('/banner/getList');
/** News and courses of the four kinds whose titles hold the query `content`, in five groups. */
export const SEARCH = query('/home/search');

/** The `records` of a page reply that are records; anything else reads as no list. */
export function pageRecords(data: unknown): Array<Record<string, unknown>> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { records } = data as { records?: unknown };
  if (!Array.isArray(records)) return undefined;
  return records.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}
