// The personal centre endpoints ("/PersonCenter/..."): the learner's profile and the gesture
// pattern's set-up, the collections, the version check and the learner's records.
import { command, query, upload } from './endpoint';
import { ENVELOPE, ID, envelopeOf, pageOf, pageQuery, wholeNumber } from './shapes';
import {
  anyOf,
  array,
  boolean,
  integer,
  nullable,
  number,
  numeric,
  object,
  oneOf,
  optional,
  string,
  type Infer,
  type Schema,
} from './schema';

const TEXT_OR_NULL = nullable(string());

/** The learner's profile record; every field is sent, and any of them may be null. */
const PERSON_INFORMATION_SCHEMA = object({
  /** A picture path or a full URL. */
  userAvatar: TEXT_OR_NULL,
  /** The account: the learner's mobile number. */
  loginAccount: TEXT_OR_NULL,
  realName: TEXT_OR_NULL,
  nickName: TEXT_OR_NULL,
  identityNumber: TEXT_OR_NULL,
  /** The company's name. */
  company: TEXT_OR_NULL,
  /** "男" or "女". */
  sex: TEXT_OR_NULL,
  email: TEXT_OR_NULL,
});
export type PersonInformation = Infer<typeof PERSON_INFORMATION_SCHEMA>;

/** The learner's profile, a bare record. */
export const PERSON_INFORMATION = query('/PersonCenter/getPersonInformationByAccountId', { answer: PERSON_INFORMATION_SCHEMA });

/** A pattern sent to the platform: its text, and the kind of credential, 2 for a gesture pattern. */
const GESTURE_COMMAND = object({
  identityToken: string({ minLength: 1, maxLength: 64 }),
  type: { ...oneOf(2), type: 'integer' } as Schema<2>,
});

/** Whether the account of a phone has a gesture pattern: the envelope's `content` is true when it has one. */
export const GESTURE_EXISTS = query('/PersonCenter/validateGestureExist', {
  queryFields: object({ phone: string({ minLength: 1, maxLength: 64 }) }),
  answer: envelopeOf(boolean()),
});
/** Checks the old pattern before it may be replaced. */
export const VALIDATE_GESTURE = command('POST', '/PersonCenter/validateGesture', { requestBody: GESTURE_COMMAND, answer: ENVELOPE });
/** Sets the first gesture pattern of the account. */
export const SET_GESTURE = command('POST', '/PersonCenter/setGesturePassword', { requestBody: GESTURE_COMMAND, answer: ENVELOPE });
/** Replaces the gesture pattern, shortly after the old one was checked. */
export const UPDATE_GESTURE = command('PUT', '/PersonCenter/updateGesture', { requestBody: GESTURE_COMMAND, answer: ENVELOPE });

const PROFILE_TEXT = string({ maxLength: 200 });
/** A change of the profile: exactly one of these fields. */
const PROFILE_CHANGE = {
  ...object({
    realName: optional(PROFILE_TEXT),
    nickName: optional(PROFILE_TEXT),
    identityNumber: optional(PROFILE_TEXT),
    /** The id of a company picked from the organisation tree; the empty text when none was picked. */
    companyId: optional(anyOf(ID, string({ maxLength: 20 }))),
    sex: optional(PROFILE_TEXT),
    email: optional(PROFILE_TEXT),
  }),
  minProperties: 1,
  maxProperties: 1,
  additionalProperties: false,
} as Schema<{ realName?: string; nickName?: string; identityNumber?: string; companyId?: number | string; sex?: string; email?: string }>;
export type ProfileChange = Infer<typeof PROFILE_CHANGE>;

/** Changes one field of the learner's profile; the body holds exactly one field. */
export const UPDATE_PERSON_INFORMATION = command('PUT', '/PersonCenter/updatePersonInformation', { requestBody: PROFILE_CHANGE, answer: ENVELOPE });
/** A new avatar picture, as the multipart field "file"; `content` of the answer is its picture path. */
export const SET_USER_AVATAR = upload('/PersonCenter/setUserAvatar', { answer: envelopeOf(string()) });

/** A company of the organisation tree. */
const COMPANY = object({ id: numeric(), name: string() });
export type Company = Infer<typeof COMPANY>;

/** The companies of the organisation tree whose name holds `name`: a bare list of `{ id, name }`. */
export const DEPT_TREE = query('/PersonCenter/getDeptTree', {
  queryFields: object({ name: optional({ ...string({ maxLength: 50 }), default: '' } as Schema<string>) }),
  answer: array(COMPANY),
});

/** A collected course (`preview_photo` is spelt so by the API). */
const COLLECTED_COURSE = object({
  curriculumId: integer(),
  /** Content kind, 0 to 3. */
  classify: integer(),
  /** The course class. */
  columnId: integer(),
  isShowExam: integer(),
  title: string(),
  preview_photo: TEXT_OR_NULL,
  /** Seconds; null or a text such as "10:05" when the length is unknown. */
  curriculumTime: nullable(numeric()),
  /** Not 0: the learner has finished the course. */
  state: integer(),
  /** 0: no credit course. */
  isCredit: integer(),
  credit: numeric(),
  /** 0: the course has been withdrawn. */
  failed: integer(),
  /** "YYYY-MM-DD hh:mm:ss". */
  foundTime: string(),
  studyPerson: integer(),
  comment: integer(),
});
export type CollectedCourse = Infer<typeof COLLECTED_COURSE>;

/** The learner's collected courses, a page of `current` and `size`. */
export const COLLECTIONS = query('/PersonCenter/getCurriculumCollectByAccountId', {
  queryFields: pageQuery(10),
  answer: pageOf(COLLECTED_COURSE),
});

/** One course to remove from the collection. */
const COLLECTION_ENTRY = object({ curriculumId: ID, classify: wholeNumber(0, 3) });
export type CollectionEntry = Infer<typeof COLLECTION_ENTRY>;

/** Removes collected courses: the body is a list of `{ curriculumId, classify }`; `content` says how many went. */
export const DELETE_COLLECTIONS = command('PUT', '/PersonCenter/deleteCurriculumCollect', {
  requestBody: { ...array(COLLECTION_ENTRY), minItems: 1, maxItems: 100 } as Schema<CollectionEntry[]>,
  answer: envelopeOf(integer()),
});

/**
 * The version code of the newest app version, `{ version }`. Asked without the learner's token
 * (the start-up check runs before any sign-in) and read by the check alone: a failed answer
 * only ends the check, with no toast and no sign-in page.
 */
export const NEW_VERSION = query('/PersonCenter/NewVersion', { auth: 'none', commonErrors: false, answer: object({ version: numeric() }) });

// The learner's records: credit, learned courses, task classes and their statistics, ranking.

/** A course in the learner's records: learned, completed or in progress. */
const LEARNING_RECORD = object({
  id: integer(),
  title: string(),
  /** Content kind, 0 to 3. */
  classify: integer(),
  /** Top-level catalogue (column) name; curriculum courses only. */
  manageName: TEXT_OR_NULL,
  /** Course class name. */
  classifyName: TEXT_OR_NULL,
  /** Sub-column name; curriculum courses only. */
  columnName: TEXT_OR_NULL,
  /** "YYYY-MM-DD hh:mm:ss": when the course was finished, or begun while in progress. */
  foundTime: string(),
  /** "YYYY-MM-DD hh:mm:ss": when the course was finished, or last studied while in progress. */
  studyTime: string(),
  /** 0: no credit course. */
  isCredit: integer(),
  credit: optional(number()),
});
export type LearningRecord = Infer<typeof LEARNING_RECORD>;

/** The query of a list page (`current`, `size` 10 by default) with further required fields. */
function pageQueryWith<const F extends Record<string, Schema>>(fields: F) {
  const page = pageQuery(10);
  return {
    ...page,
    properties: { ...page.properties, ...fields },
    required: [...(page.required ?? []), ...Object.keys(fields)],
  } as Schema<Infer<typeof page> & { [K in keyof F]: Infer<F[K]> }>;
}

const RECORD_PAGE = { queryFields: pageQuery(10), answer: pageOf(LEARNING_RECORD) };

/** The learner's total credit: `{ totalCredit }`, null when there is none to tell. */
export const TOTAL_SCORE = query('/PersonCenter/getTotalScore', { answer: object({ totalCredit: nullable(number()) }) });
/** Page of the courses the learner has finished (the learned-courses list). */
export const LEARNED_COURSES = query('/PersonCenter/getLearnCurriclumByAccountId', RECORD_PAGE);
/** Page of the finished courses with their top-level catalogue (the supervision board). */
export const COMPLETED_COURSES = query('/PersonCenter/getLearnCurriclumByAccountId1', RECORD_PAGE);
/** Page of the courses begun and not yet finished (the supervision board). */
export const IN_PROGRESS_COURSES = query('/PersonCenter/getLearningCurriclumByAccountId1', RECORD_PAGE);

/** A class of the learner's tasks with how many of its tasks are learned. */
const TASK_CLASS = object({ classId: ID, name: string(), learnCount: integer({ minimum: 0 }), totalCount: integer({ minimum: 0 }) });
export type TaskClass = Infer<typeof TASK_CLASS>;

/** The learner's task classes, a bare list: `classId`, `name`, `learnCount`, `totalCount`. */
export const USER_CLASSES = query('/PersonCenter/getUserClass', { answer: array(TASK_CLASS) });

/** A task completed on one day, at `getScoreTime` ("YYYY-MM-DD hh:mm:ss"). */
const COMPLETED_TASK = object({ id: optional(integer()), title: string(), getScoreTime: string(), isCredit: integer(), credit: optional(number()) });
/** One day of completed tasks: `dates` "YYYY-MM-DD". */
const COMPLETED_TASK_DAY = object({ dates: string(), datas: array(COMPLETED_TASK) });
export type CompletedTaskDay = Infer<typeof COMPLETED_TASK_DAY>;

/** A task still to be completed, with the seconds learned so far and the course's length. */
const PENDING_TASK = object({
  id: integer(),
  classifyName: string(),
  title: string(),
  isCredit: integer(),
  credit: optional(number()),
  /** Seconds learned so far. */
  lastTime: numeric(),
  /** The course's length in seconds; 0 or absent when it is unknown. */
  curriculumTime: optional(numeric()),
  columnId: integer(),
  isShowExam: integer(),
});
export type PendingTask = Infer<typeof PENDING_TASK>;

/** The statistics of one state of a task class: its page, how many courses it holds and the credit earned. */
const TASK_STATISTICS_SCHEMA = object({
  /** Day groups of completed tasks (state 1), or pending tasks (state 0). */
  pageUtil: pageOf(anyOf(COMPLETED_TASK_DAY, PENDING_TASK)),
  totalCourses: integer({ minimum: 0 }),
  totalCredit: number(),
});
export type TaskStatistics = Infer<typeof TASK_STATISTICS_SCHEMA>;

/** One state (1 completed, 0 pending) of a task class: `{ pageUtil, totalCourses, totalCredit }`. */
export const TASK_STATISTICS = query('/PersonCenter/getTaskCompleteStatistics', {
  queryFields: pageQueryWith({ classId: ID, state: { ...oneOf(0, 1), type: 'integer' } as Schema<0 | 1> }),
  answer: TASK_STATISTICS_SCHEMA,
});

/** A learner of the ranking. */
const RANKING_ENTRY = object({
  userAvatar: TEXT_OR_NULL,
  nickName: TEXT_OR_NULL,
  totalCredit: number(),
  /** Given only for a learner without a nickname, who is known by the real name then. */
  realName: optional(TEXT_OR_NULL),
});
export type RankingEntry = Infer<typeof RANKING_ENTRY>;

/** The learner's own entry of a period: place `Rank`, 0 when unranked. */
const OWN_RANKING = object({
  userAvatar: TEXT_OR_NULL,
  nickName: TEXT_OR_NULL,
  realName: TEXT_OR_NULL,
  Rank: integer({ minimum: 0 }),
  totalCredit: number(),
});

/** The body of the ranking: the learner's own entry (absent or null when there is none) and a page of entries. */
const RANKING_REPLY = object({ account: optional(nullable(OWN_RANKING)), Ranking: pageOf(RANKING_ENTRY) });
export type RankingReply = Infer<typeof RANKING_REPLY>;

/** The ranking by credit of one period (`mark` 0 last week, 1 this month, 2 overall): `{ account, Ranking }`. */
export const LEARN_RANKING = query('/PersonCenter/LearnRanking', {
  queryFields: pageQueryWith({ mark: { ...oneOf(0, 1, 2), type: 'integer' } as Schema<0 | 1 | 2> }),
  answer: RANKING_REPLY,
});
