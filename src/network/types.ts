// Record types of the platform's API, shared by the client and the demo platform.

export type { ApiEnvelope } from './shapes';
export type { SignInToken, TokenResponse } from './accounts';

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

export type { CourseCard } from './catalogue';

export type { BannerRecord } from './home';

export type { CatalogueEntry } from './catalogue';

export type { ClassDetail } from './videoDetail';

export type { NoticeRecord } from './notices';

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

export type { ArticleContent, ArticleItem, ContentForm, InformationClass } from './information';

export type { SearchCourse, SearchNews, SearchReply } from './home';
