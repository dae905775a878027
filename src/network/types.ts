// Record types of the platform's API, shared by the client and the demo platform.

export type { ApiEnvelope } from './shapes';
export type { SignInToken, TokenResponse } from './accounts';

/** A page of a paged list. */
export interface PageResult<T> {
  /**
   * Just the records of the page asked for, so its length can be below `total`: page 3 of 23 items
   * at 10 a page holds 3.
   */
  records: T[];
  /**
   * Counts the whole list, not this page. It is typed as a number, while the `pageOf` schema also
   * takes the text of one.
   */
  total: number;
}

export type { PersonInformation } from './personCenter';

export type { CourseCard } from './catalogue';

export type { BannerRecord } from './home';

export type { CatalogueEntry } from './catalogue';

export type { ClassDetail } from './videoDetail';

export type { NoticeRecord } from './notices';

export type { LearningRecord } from './personCenter';

export type { TaskClass } from './personCenter';

export type { CompletedTaskDay } from './personCenter';

export type { PendingTask } from './personCenter';

export type { TaskStatistics } from './personCenter';

export type { RankingEntry } from './personCenter';

export type { RankingReply } from './personCenter';

export type { ArticleContent, ArticleItem, ContentForm, InformationClass } from './information';

export type { SearchCourse, SearchNews, SearchReply } from './home';
