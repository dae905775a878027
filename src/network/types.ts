// Record types of the platform's API, shared by the client and the demo platform.

/** Body of command endpoints: `code` 200 (number or text) means success. */
export interface ApiEnvelope<T = unknown> {
  code: number | string;
  message?: string;
  content?: T;
}

/** Answer of a successful sign-in. A body without `tokenType` is no sign-in. */
export interface SignInToken {
  value: string;
  tokenType: string;
  refreshToken: { value: string };
  expiresIn: number;
}

/** Standard OAuth 2.0 token response of "/oauth/token". */
export interface TokenResponse {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in?: number;
}

/** A page of a paged list. */
export interface PageResult<T> {
  records: T[];
  total: number;
}

/** The learner's profile record; every field may be null. */
export interface PersonInformation {
  userAvatar: string | null;
  loginAccount: string | null;
  realName: string | null;
  nickName: string | null;
  identityNumber: string | null;
  company: string | null;
  sex: string | null;
  email: string | null;
}

/** A course as a list item (course lists, learning tasks, kind lists). */
export interface CourseCard {
  id: number;
  title: string;
  previewPhoto: string | null;
  /** Seconds. */
  duration: number | string | null;
  /** 0: no credit course. */
  isCredit: number;
  credit: number | string | null;
  /** "YYYY-MM-DD hh:mm:ss". */
  foundTime: string | null;
  studyPerson: number;
  comment: number;
  /** 0: the learner may not open the course. */
  flag?: number;
  /** The course class the course belongs to. */
  columnId?: number;
  /** 1: the learning detail screen shows its exercise entry. */
  isShowExam?: number;
  /** Content kind, 0 to 3. */
  classify?: number;
  /** 1: the learner has finished the course (learning tasks). */
  state?: number;
  /** "视频" for a video; any other type names a document. */
  resourcesType?: string;
}

/** A banner of "/banner/getList": 1 picture, 2 link, 3 video. */
export interface BannerRecord {
  thumbnail: string;
  objectType: number;
  /** Link: the rich-text page's identifier; video: the stored video value. */
  objectContent: string;
}

/** A column, sub-column, course class or kind class of the catalogues. */
export interface CatalogueEntry {
  id: number;
  name: string;
  thumbnail?: string | null;
  /** Course classes only. */
  isShowExam?: number;
}

export type { ClassDetail } from './videoDetail';

/** A notice of "/noticeApp/getNoticeContent". */
export interface NoticeRecord {
  id: number;
  /** "YYYY-MM-DD hh:mm:ss", shown as received. */
  foundTime: string;
  content: string;
}

/** A course in the learner's records: learned, completed or in progress. */
export interface LearningRecord {
  id: number;
  title: string;
  /** Content kind, 0 to 3. */
  classify: number;
  /** Top-level catalogue (column) name; curriculum courses only. */
  manageName: string | null;
  /** Course class name. */
  classifyName: string | null;
  /** Sub-column name; curriculum courses only. */
  columnName: string | null;
  /** "YYYY-MM-DD hh:mm:ss": when the course was finished, or begun while in progress. */
  foundTime: string;
  /** "YYYY-MM-DD hh:mm:ss": when the course was finished, or last studied while in progress. */
  studyTime: string;
  isCredit: number;
  credit: number;
}

/** A class of the learner's tasks with how many of its tasks are learned. */
export interface TaskClass {
  classId: number;
  name: string;
  learnCount: number;
  totalCount: number;
}

/** One day of completed tasks: `dates` "YYYY-MM-DD". */
export interface CompletedTaskDay {
  dates: string;
  datas: Array<{ id: number; title: string; getScoreTime: string; isCredit: number; credit: number }>;
}

/** A task still to be completed, with the seconds learned so far and the course's length. */
export interface PendingTask {
  id: number;
  classifyName: string;
  title: string;
  isCredit: number;
  credit: number;
  lastTime: number;
  curriculumTime: number;
  columnId: number;
  isShowExam: number;
}

/** The body of the task statistics of one state. */
export interface TaskStatistics<T> {
  pageUtil: PageResult<T>;
  totalCourses: number;
  totalCredit: number;
}

export interface RankingEntry {
  userAvatar: string | null;
  nickName: string | null;
  totalCredit: number;
  /** Given only for a learner without a nickname, who is known by the real name then. */
  realName?: string | null;
}

/** The body of the ranking: the learner's own entry (place `Rank`, 0 when unranked) and a page of entries. */
export interface RankingReply {
  account: RankingEntry & { realName: string | null; Rank: number };
  Ranking: PageResult<RankingEntry>;
}

/** An information class: the articles of the news screen's tabs are grouped by it. */
export interface InformationClass {
  id: number;
  name: string;
}

/**
 * How an article is stored: 1 its `content` is an HTML fragment, 2 nothing is shown, any other
 * value: its `content` is the address of a web page.
 */
export type ContentForm = number;

/** An article as a list item. */
export interface ArticleItem {
  id: number;
  title: string;
  coverPhoto: string | null;
  /** Shown as it comes. */
  publishDate: string;
  contentForm: ContentForm;
}

/** The body of "/information/getInformationContent". */
export interface ArticleContent {
  content: string;
}

/** A course found by the search: the same for the four content kinds. */
export interface SearchCourse {
  id: number;
  title: string;
  classifyName: string;
  previewPhoto: string | null;
  duration: number | string | null;
  studyPerson: number;
  columnId: number;
  /** Curriculum courses: 0 when the course is not open to the learner. */
  flag?: number;
  /** "视频" for a video; any other type names a document. */
  resourcesType?: string;
}

/** A news item found by the search. */
export interface SearchNews {
  id: number;
  title: string;
  classifyName: string;
  coverPhoto: string | null;
  publishDate: string;
  contentForm: ContentForm;
}

/** The body of "/home/search": one page of results per group (`commpany` is spelt so by the API). */
export interface SearchReply {
  curriculum: PageResult<SearchCourse>;
  information: PageResult<SearchNews>;
  academic: PageResult<SearchCourse>;
  science: PageResult<SearchCourse>;
  commpany: PageResult<SearchCourse>;
}
