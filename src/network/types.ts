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

export type { PersonInformation } from './personCenter';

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

/** Header of a course class or kind class list. */
export interface ClassDetail {
  bannerPhoto: string | null;
  name: string;
  description: string | null;
}

/** A notice of "/noticeApp/getNoticeContent". */
export interface NoticeRecord {
  id: number;
  /** "YYYY-MM-DD hh:mm:ss", shown as received. */
  foundTime: string;
  content: string;
}

export type { LearningRecord } from './personCenter';

export type { TaskClass } from './personCenter';

export type { CompletedTaskDay } from './personCenter';

export type { PendingTask } from './personCenter';

export type { TaskStatistics } from './personCenter';

export type { RankingEntry } from './personCenter';

export type { RankingReply } from './personCenter';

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
