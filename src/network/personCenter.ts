// The personal centre endpoints ("/PersonCenter/..."): the learner's profile and the gesture
// pattern's set-up.
import { command, query, upload } from './endpoint';

export const PERSON_INFORMATION = query('/PersonCenter/getPersonInformationByAccountId');

/** Whether the account of a phone has a gesture pattern: 0 none, 1 one. */
export const GESTURE_EXISTS = query('/PersonCenter/validateGestureExist');
/** Checks the old pattern before it may be replaced. */
export const VALIDATE_GESTURE = command('POST', '/PersonCenter/validateGesture');
export const SET_GESTURE = command('POST', '/PersonCenter/setGesturePassword');
export const UPDATE_GESTURE = command('PUT', '/PersonCenter/updateGesture');

/** Changes one field of the learner's profile; the body holds exactly one field. */
export const UPDATE_PERSON_INFORMATION = command('PUT', '/PersonCenter/updatePersonInformation');
/** A new avatar picture, as the multipart field "file"; `content` of the answer is its picture path. */
export const SET_USER_AVATAR = upload('/PersonCenter/setUserAvatar');
/** The companies of the organisation tree whose name holds `name`: a bare list of `{ id, name }`. */
export const DEPT_TREE = query('/PersonCenter/getDeptTree');

/** The learner's collected courses, a page of `current` and `size`. */
export const COLLECTIONS = query('/PersonCenter/getCurriculumCollectByAccountId');
/** Removes collected courses: the body is a list of `{ curriculumId, classify }`. */
export const DELETE_COLLECTIONS = command('PUT', '/PersonCenter/deleteCurriculumCollect');

/**
 * The version code of the newest app version, `{ version }`. Asked without the learner's token
 * (the start-up check runs before any sign-in) and read by the check alone: a failed answer
 * only ends the check, with no toast and no sign-in page.
 */
export const NEW_VERSION = query('/PersonCenter/NewVersion', { auth: 'none', commonErrors: false });

// The learner's records: credit, learned courses, task classes and their statistics, ranking.

/** The learner's total credit: `{ totalCredit }`. */
export const TOTAL_SCORE = query('/PersonCenter/getTotalScore');
/** Page of the courses the learner has finished (the learned-courses list). */
export const LEARNED_COURSES = query('/PersonCenter/getLearnCurriclumByAccountId');
/** Page of the finished courses with their top-level catalogue (the supervision board). */
export const COMPLETED_COURSES = query('/PersonCenter/getLearnCurriclumByAccountId1');
/** Page of the courses begun and not yet finished (the supervision board). */
export const IN_PROGRESS_COURSES = query('/PersonCenter/getLearningCurriclumByAccountId1');
/** The learner's task classes, a bare list: `classId`, `name`, `learnCount`, `totalCount`. */
export const USER_CLASSES = query('/PersonCenter/getUserClass');
/** One state (1 completed, 0 pending) of a task class: `{ pageUtil, totalCourses, totalCredit }`. */
export const TASK_STATISTICS = query('/PersonCenter/getTaskCompleteStatistics');
/** The ranking by credit of one period (`mark` 0 last week, 1 this month, 2 overall): `{ account, Ranking }`. */
export const LEARN_RANKING = query('/PersonCenter/LearnRanking');
