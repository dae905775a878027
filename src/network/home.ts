// The home area: the learner's learning tasks and how many are learned, the recommended
// courses of the home screen and the latest-videos list, the newest news items of the home
// screen, the banners of every area by their position, and the search.
import { query } from './endpoint';
import { array, integer, nullable, numeric, object, optional, string, type Infer } from './schema';
import { pageOf, pageQuery } from './shapes';
import { COURSE_CARD } from './catalogue';
import { ARTICLE_FIELDS, ARTICLE_ITEM } from './information';

const COURSE_PAGE = pageOf(COURSE_CARD);

/** A page of the learner's learning tasks, as course cards. */
export const LEARN_TASKS = query('/home/getLearnTaskByPage', { answer: COURSE_PAGE, queryFields: pageQuery(10) });
/** How many of the learner's learning tasks are learned. */
export const LEARN_COUNT = query('/home/getLearnCount', { answer: object({ learnCount: integer({ minimum: 0 }) }) });
/** A page of the recommended courses of every kind, as course cards. */
export const RECOMMENDED_COURSES = query('/home/getRecommendCurriculumPage', { answer: COURSE_PAGE, queryFields: pageQuery(10) });
/** The newest news items, newest first, as a page. */
export const NEWEST_INFORMATION = query('/home/getNewestInformationInfo', { answer: pageOf(ARTICLE_ITEM), queryFields: pageQuery(10) });

/** A banner: 1 picture, 2 link, 3 video. */
export const BANNER = object({
  thumbnail: string(),
  objectType: integer(),
  /** Link: the rich-text page's identifier; video: the stored video value. */
  objectContent: string(),
});
export type BannerRecord = Infer<typeof BANNER>;

/** The banners of one position ("学堂", "首页", "学术", ...). */
export const BANNERS = query('/banner/getList', {
  answer: array(BANNER),
  queryFields: object({ position: string({ maxLength: 100 }) }),
});

/** A course found by the search: the same for the four content kinds. */
export const SEARCH_COURSE = object({
  id: integer(),
  title: string(),
  classifyName: string(),
  previewPhoto: nullable(string()),
  /** Seconds; absent, null or a text where the length is not known. */
  duration: optional(nullable(numeric())),
  studyPerson: integer(),
  columnId: integer(),
  /** Curriculum courses: 0 (a number or its text) when the course is not open to the learner. */
  flag: optional(numeric()),
  /** "视频" for a video; any other type names a document. */
  resourcesType: optional(string()),
  /** Content kind, 0 to 3. */
  classify: optional(integer()),
});
export type SearchCourse = Infer<typeof SEARCH_COURSE>;

/** A news item found by the search. */
export const SEARCH_NEWS = object({ ...ARTICLE_FIELDS, classifyName: string() });
export type SearchNews = Infer<typeof SEARCH_NEWS>;

const COURSES_FOUND = optional(nullable(pageOf(SEARCH_COURSE)));

/**
 * The body of the search: one page of results per group; a group may be missing or null, and
 * reads as empty then (`commpany` is spelt so by the API).
 */
export const SEARCH_REPLY = object({
  curriculum: COURSES_FOUND,
  information: optional(nullable(pageOf(SEARCH_NEWS))),
  academic: COURSES_FOUND,
  science: COURSES_FOUND,
  commpany: COURSES_FOUND,
});
export type SearchReply = Infer<typeof SEARCH_REPLY>;

/** News and courses of the four kinds whose titles hold the query `content`, in five groups. */
export const SEARCH = query('/home/search', {
  answer: SEARCH_REPLY,
  queryFields: object({ content: optional(string({ maxLength: 50, default: '' })) }),
});
