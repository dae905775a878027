// Whole records of the personal-centre answers for the screens' tests: each test states only the
// fields it is about, and the rest are there as the platform sends them.
import type { CollectedCourse, LearningRecord, PendingTask, PersonInformation, RankingEntry } from '../../../network/personCenter';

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
