// Whole records of the platform's lists, as the tests' platform answers them: each fits its
// declared schema, and a test overrides only the fields it is about.
import type { ArticleItem, CourseCard, SearchCourse, SearchNews } from '../network/types';
import type { CollectedCourse, LearningRecord, PendingTask, PersonInformation, RankingEntry } from '../network/personCenter';

/** A course card of a course list or of the learning tasks. */
export function courseCard(id: number, fields: Partial<CourseCard> = {}): CourseCard {
  return {
    id,
    title: `课程${id}`,
    previewPhoto: null,
    duration: 600,
    isCredit: 0,
    credit: 0,
    foundTime: '2026-01-05 09:00:00',
    studyPerson: 0,
    comment: 0,
    flag: 1,
    columnId: 100 + id,
    isShowExam: 0,
    classify: 0,
    state: 0,
    resourcesType: '视频',
    ...fields,
  };
}

/** An article of an information list. */
export function articleItem(id: number, fields: Partial<ArticleItem> = {}): ArticleItem {
  return { id, title: `资讯${id}`, coverPhoto: null, publishDate: '2026-01-05', contentForm: 1, ...fields };
}

/** A course found by the search. */
export function searchCourse(id: number, fields: Partial<SearchCourse> = {}): SearchCourse {
  return { id, title: `课程${id}`, classifyName: '变电运维基础', previewPhoto: 'p.png', duration: 75, studyPerson: 12, columnId: 100 + id, ...fields };
}

/** A news item found by the search. */
export function searchNews(id: number, fields: Partial<SearchNews> = {}): SearchNews {
  return { ...articleItem(id), classifyName: '行业资讯', ...fields };
}

// The personal centre's records.
/** A profile with every field null but those given. */
export const profileRecord = (fields: Partial<PersonInformation> = {}): PersonInformation => ({
  userAvatar: null,
  loginAccount: null,
  realName: null,
  nickName: null,
  identityNumber: null,
  company: null,
  sex: null,
  email: null,
  ...fields,
});

/** A finished curriculum course without catalogue names. */
export const learningRecord = (fields: Partial<LearningRecord> = {}): LearningRecord => ({
  id: 1,
  title: '安全规程',
  classify: 0,
  manageName: null,
  classifyName: null,
  columnName: null,
  foundTime: '2026-03-01 09:00:00',
  studyTime: '2026-03-01 09:00:00',
  isCredit: 1,
  credit: 2,
  ...fields,
});

/** A pending task of ten minutes, not begun. */
export const pendingTask = (fields: Partial<PendingTask> = {}): PendingTask => ({
  id: 1,
  classifyName: '安全规程',
  title: '倒闸操作',
  isCredit: 1,
  credit: 2,
  lastTime: 0,
  curriculumTime: 600,
  columnId: 101,
  isShowExam: 0,
  ...fields,
});

/** A ranked learner with a nickname. */
export const rankingEntry = (fields: Partial<RankingEntry> = {}): RankingEntry => ({ userAvatar: null, nickName: '电力小明', totalCredit: 10, ...fields });

/** The learner's own ranking entry. */
export const ownRanking = (fields: Partial<NonNullable<{ Rank: number; totalCredit: number; nickName: string | null; realName: string | null; userAvatar: string | null }>> = {}) => ({
  userAvatar: null,
  nickName: '电力小明',
  realName: null,
  Rank: 1,
  totalCredit: 10,
  ...fields,
});

/** A collected curriculum course, on show and not finished. */
export const collectedCourse = (curriculumId: number, fields: Partial<CollectedCourse> = {}): CollectedCourse => ({
  curriculumId,
  classify: 0,
  columnId: 7,
  isShowExam: 0,
  title: `课程${curriculumId}`,
  preview_photo: null,
  curriculumTime: 600,
  state: 0,
  isCredit: 0,
  credit: 0,
  failed: 1,
  foundTime: '2026-03-01 09:00:00',
  studyPerson: 0,
  comment: 0,
  ...fields,
});
