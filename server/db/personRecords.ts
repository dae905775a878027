import type {
  CompletedTaskDay,
  LearningRecord,
  PendingTask,
  RankingEntry,
  RankingReply,
  TaskClass,
  TaskStatistics,
} from '../../src/network/types';
import type { Page } from './catalogue';
import type { Db } from './database';

/** The periods of the ranking by their `mark`: last week, this month, overall. */
export type RankingPeriod = 0 | 1 | 2;

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** The platform keeps China time (UTC+8, no daylight saving) for days, weeks and months. */
const CHINA_OFFSET = 8 * HOUR;

/**
 * The moments [from, to) of a ranking period around `now`: the calendar week before this one
 * (Monday to Monday), the calendar month up to now, or all time.
 */
export function periodBounds(period: RankingPeriod, now: number): { from: number; to: number } {
  if (period === 2) return { from: 0, to: Number.MAX_SAFE_INTEGER };
  const local = new Date(now + CHINA_OFFSET);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  if (period === 1) return { from: Date.UTC(y, m, 1) - CHINA_OFFSET, to: Number.MAX_SAFE_INTEGER };
  const today = Date.UTC(y, m, local.getUTCDate()) - CHINA_OFFSET;
  const thisMonday = today - ((local.getUTCDay() + 6) % 7) * DAY;
  return { from: thisMonday - 7 * DAY, to: thisMonday };
}

/** A moment as "YYYY-MM-DD hh:mm:ss" (or only its day) in China time, inside SQL. */
const chinaTime = (ms: string) => `strftime('%Y-%m-%d %H:%M:%S', ${ms} / 1000, 'unixepoch', '+8 hours')`;
const chinaDay = (ms: string) => `strftime('%Y-%m-%d', ${ms} / 1000, 'unixepoch', '+8 hours')`;

// The first sub-column a curriculum class stands under, and that sub-column's top-level column.
const FIRST_SUB_COLUMN = `
  SELECT cc.column_id FROM column_classes cc JOIN course_columns s ON s.id = cc.column_id
  WHERE cc.class_id = i.class_id ORDER BY s.sort_order, s.id LIMIT 1
`;

/** A study record `r` of item `i` in class `k` as a learning record. */
const RECORD_COLUMNS = `
  i.id, i.title, i.kind AS classify,
  (SELECT top.name FROM course_columns sub JOIN course_columns top ON top.id = sub.parent_id
   WHERE sub.id = (${FIRST_SUB_COLUMN})) AS manageName,
  k.name AS classifyName,
  (SELECT sub.name FROM course_columns sub WHERE sub.id = (${FIRST_SUB_COLUMN})) AS columnName,
  ${chinaTime('COALESCE(r.finished_at, r.created_at)')} AS foundTime,
  ${chinaTime('COALESCE(r.finished_at, r.updated_at)')} AS studyTime,
  i.is_credit AS isCredit, i.credit
`;
const RECORD_JOINS = `
  FROM study_records r
  JOIN learning_items i ON i.id = r.item_id
  JOIN learning_classes k ON k.id = i.class_id
`;

/** The learner's curriculum tasks `t` with their items `i`, classes `k` and study records `r`. */
const TASK_JOINS = `
  FROM learning_tasks t
  JOIN learning_items i ON i.id = t.item_id AND i.kind = 0
  JOIN learning_classes k ON k.id = i.class_id
  LEFT JOIN study_records r ON r.user_id = t.user_id AND r.item_id = t.item_id
`;

function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

/**
 * What the personal centre shows of a learner's study: the credit earned (the credit of every
 * credit course watched to its end), the courses finished and those in progress, the classes of
 * the learner's tasks with their statistics, and the rankings of all learners by credit.
 */
export function createPersonRecordStore(db: Db) {
  const totalCredit = db.prepare(`
    SELECT COALESCE(SUM(i.credit), 0) AS totalCredit
    FROM study_records r JOIN learning_items i ON i.id = r.item_id
    WHERE r.user_id = ? AND r.finished = 1 AND i.is_credit <> 0
  `);

  const recordPage = (finished: 0 | 1, order: string) =>
    db.prepare(`
      SELECT ${RECORD_COLUMNS} ${RECORD_JOINS}
      WHERE r.user_id = @userId AND r.finished = ${finished}
      ORDER BY ${order}, i.id LIMIT @limit OFFSET @offset
    `);
  const finishedPage = recordPage(1, 'r.finished_at DESC');
  const inProgressPage = recordPage(0, 'r.updated_at DESC');
  const countRecords = db.prepare('SELECT COUNT(*) AS total FROM study_records WHERE user_id = ? AND finished = ?');

  const taskClasses = db.prepare(`
    SELECT k.id AS classId, k.name, COALESCE(SUM(r.finished), 0) AS learnCount, COUNT(*) AS totalCount
    ${TASK_JOINS}
    WHERE t.user_id = ?
    GROUP BY k.id ORDER BY MIN(t.sort_order), k.id
  `);
  const classCounts = db.prepare(`
    SELECT COALESCE(SUM(r.finished), 0) AS finished, COUNT(*) - COALESCE(SUM(r.finished), 0) AS pending,
           COALESCE(SUM(CASE WHEN r.finished = 1 AND i.is_credit <> 0 THEN i.credit ELSE 0 END), 0) AS credit
    ${TASK_JOINS}
    WHERE t.user_id = @userId AND i.class_id = @classId
  `);
  const FINISHED_TASKS = `${TASK_JOINS} WHERE t.user_id = @userId AND i.class_id = @classId AND r.finished = 1`;
  const completedDays = db.prepare(`
    SELECT ${chinaDay('r.finished_at')} AS day ${FINISHED_TASKS}
    GROUP BY day ORDER BY day DESC LIMIT @limit OFFSET @offset
  `);
  const countCompletedDays = db.prepare(`SELECT COUNT(DISTINCT ${chinaDay('r.finished_at')}) AS total ${FINISHED_TASKS}`);
  const completedOfDays = db.prepare(`
    SELECT ${chinaDay('r.finished_at')} AS day, i.id, i.title, ${chinaTime('r.finished_at')} AS getScoreTime,
           i.is_credit AS isCredit, i.credit
    ${FINISHED_TASKS} AND ${chinaDay('r.finished_at')} IN (SELECT value FROM json_each(@days))
    ORDER BY r.finished_at DESC, i.id
  `);
  // The length of an item is kept as seconds, or NULL or the text '10:05' when unknown: 0 then.
  const pendingTasks = db.prepare(`
    SELECT i.id, k.name AS classifyName, i.title, i.is_credit AS isCredit, i.credit,
           COALESCE(r.last_time, 0) AS lastTime,
           CASE WHEN typeof(i.duration) IN ('integer', 'real') THEN i.duration ELSE 0 END AS curriculumTime,
           i.class_id AS columnId, k.is_show_exam AS isShowExam
    ${TASK_JOINS}
    WHERE t.user_id = @userId AND i.class_id = @classId AND COALESCE(r.finished, 0) = 0
    ORDER BY t.sort_order, i.id LIMIT @limit OFFSET @offset
  `);

  // Learners ranked by the credit they earned in [from, to); at equal credit, who got there first.
  const RANKED = `
    WITH scores AS (
      SELECT r.user_id, SUM(i.credit) AS totalCredit, MAX(r.finished_at) AS reached
      FROM study_records r JOIN learning_items i ON i.id = r.item_id
      WHERE r.finished = 1 AND i.is_credit <> 0 AND i.credit > 0 AND r.finished_at >= @from AND r.finished_at < @to
      GROUP BY r.user_id
    ), ranked AS (
      SELECT user_id, totalCredit, ROW_NUMBER() OVER (ORDER BY totalCredit DESC, reached, user_id) AS place FROM scores
    )
  `;
  const rankingPage = db.prepare(`
    ${RANKED}
    SELECT u.avatar AS userAvatar, u.nick_name AS nickName, ranked.totalCredit,
           CASE WHEN COALESCE(TRIM(u.nick_name), '') = '' THEN u.real_name END AS realName
    FROM ranked JOIN users u ON u.id = ranked.user_id
    ORDER BY ranked.place LIMIT @limit OFFSET @offset
  `);
  const rankingCount = db.prepare(`${RANKED} SELECT COUNT(*) AS total FROM ranked`);
  const ownPlace = db.prepare(`
    ${RANKED}
    SELECT u.avatar AS userAvatar, u.nick_name AS nickName, u.real_name AS realName,
           COALESCE(ranked.place, 0) AS Rank, COALESCE(ranked.totalCredit, 0) AS totalCredit
    FROM users u LEFT JOIN ranked ON ranked.user_id = u.id WHERE u.id = @userId
  `);

  const offset = (current: number, size: number) => (current - 1) * size;

  return {
    totalCredit: (userId: number) => (totalCredit.get(userId) as { totalCredit: number }).totalCredit,

    /** Finished courses, the latest first; `inProgress` those begun and not finished, the latest studied first. */
    records(userId: number, finished: boolean, current: number, size: number): Page<LearningRecord> {
      const { total } = countRecords.get(userId, finished ? 1 : 0) as { total: number };
      const statement = finished ? finishedPage : inProgressPage;
      const records = statement.all({ userId, limit: size, offset: offset(current, size) }) as LearningRecord[];
      return page(records, total, current, size);
    },

    taskClasses: (userId: number) => taskClasses.all(userId) as TaskClass[],

    /**
     * One state of a task class: its completed tasks grouped by the day they were completed
     * (the page counts days, the latest first), or its pending tasks in task order. A class
     * that holds none of the learner's tasks has nothing in either state.
     */
    taskStatistics(
      userId: number,
      classId: number,
      state: 0 | 1,
      current: number,
      size: number,
    ): TaskStatistics {
      const counts = classCounts.get({ userId, classId }) as { finished: number; pending: number; credit: number };
      const common = { totalCourses: state === 1 ? counts.finished : counts.pending, totalCredit: counts.credit };
      const at = { userId, classId, limit: size, offset: offset(current, size) };
      if (state === 0) {
        const records = pendingTasks.all(at) as PendingTask[];
        return { pageUtil: page(records, counts.pending, current, size), ...common };
      }
      const days = (completedDays.all(at) as Array<{ day: string }>).map((d) => d.day);
      const entries = completedOfDays.all({ userId, classId, days: JSON.stringify(days) }) as Array<
        CompletedTaskDay['datas'][number] & { day: string }
      >;
      const records = days.map((dates) => ({
        dates,
        datas: entries.filter((e) => e.day === dates).map(({ day: _day, ...entry }) => entry),
      }));
      const { total } = countCompletedDays.get({ userId, classId }) as { total: number };
      return { pageUtil: page(records, total, current, size), ...common };
    },

    /** A page of the ranking of a period, with the learner's own place (0 when unranked). */
    ranking(userId: number, period: RankingPeriod, now: number, current: number, size: number): RankingReply | undefined {
      const bounds = periodBounds(period, now);
      const account = ownPlace.get({ ...bounds, userId }) as RankingReply['account'] | undefined;
      if (!account) return undefined;
      const { total } = rankingCount.get(bounds) as { total: number };
      // Others are known by their nickname; the real name goes out only for a learner who has none.
      const rows = rankingPage.all({ ...bounds, limit: size, offset: offset(current, size) }) as RankingEntry[];
      const records = rows.map(({ realName, ...entry }) => (realName ? { ...entry, realName } : entry));
      return { account, Ranking: page(records, total, current, size) };
    },
  };
}

export type PersonRecordStore = ReturnType<typeof createPersonRecordStore>;
