import type { Db } from './database';

/** Problem types: 1 single choice, 2 multiple choice, 3 true or false, 4 fill in the blank, 5 short answer. */
export type ProblemTypeCode = 1 | 2 | 3 | 4 | 5;
export const MULTIPLE_CHOICE: ProblemTypeCode = 2;
/** Paper kinds: 2 chapter exercise, 1 mock exam. */
export const PAPER_KINDS = [1, 2] as const;
export type PaperKind = (typeof PAPER_KINDS)[number];

export interface ExamModule {
  id: number;
  name: string;
  thumbnail: string | null;
}

export interface PaperListItem {
  id: number;
  name: string;
  /** Time allowed, seconds. */
  limitTime: number;
  type: number;
}

export interface ProblemListItem {
  id: number;
  orderSeq: number;
  content: string;
}

export interface PaperDescription {
  id: number;
  name: string;
  /** Time allowed, seconds. */
  examTimeRange: number;
  passScore: number;
  fullSocre: number;
  /** Attempts of the asking learner. */
  hadJoin: number;
  /** Learners who have attempted the paper. */
  totalJoin: number;
  description: string;
  type: number;
}

export interface RecordOption {
  optionId: number;
  optionName: string;
  optionContent: string;
}

export interface RecordProblem {
  recordProblemId: number;
  problemType: number;
  problemContent: string;
  orderSeq: number;
  optionVoList: RecordOption[];
  /** The answer saved so far, null while none is. */
  optionIdList: number[] | null;
}

export interface RecordView {
  recordId: number;
  paperId: number;
  paperName: string;
  problemVoList: RecordProblem[];
  totalCount: number;
}

export interface UnfinishedExam {
  recordId: number;
  paperId: number;
  /** Zero-based position of the problem that was current at the interruption. */
  alreadytestNum: number;
  /** Seconds left. */
  breakTime: number;
  totaltestNum: number;
}

export interface ExamResult {
  recordId: number;
  accountName: string;
  paperName: string;
  getScore: number;
  /** Milliseconds from the start to the submission. */
  useTime: number;
  submitTime: string;
  passScore: number;
  fullSocre: number;
}

export interface AnalysisListItem {
  recordProblemId: number;
  isRight: 0 | 1;
  orderSeq: number;
  content: string;
}

export interface AnswerAnalysis {
  recordProblemId: number;
  problemName: string;
  problemType: number;
  orderSeq: number;
  optionList: Array<{ optionCode: string; optionContent: string }>;
  /** The labels of the correct options, e.g. "A" or "A、B、D". */
  answerName: string;
  analysis: string;
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** Why an operation on an attempt was refused. */
export type Refusal =
  | 'unknown' // no such attempt of this learner
  | 'no-problem' // no such problem in an attempt of this learner
  | 'closed' // the attempt has been submitted
  | 'open' // the attempt has not been submitted yet
  | 'bad-option' // an option id not among the problem's options
  | 'one-answer' // several options for a problem of a single-answer type
  | 'bad-position' // an interruption at a position the attempt does not have
  | 'no-paper'
  | 'empty-paper';

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: Refusal };

const refuse = <T>(reason: Refusal): Outcome<T> => ({ ok: false, reason });
const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** Whether a saved answer is right: exactly the correct set of options, in any order. */
export function isRightAnswer(answer: readonly number[] | null, correct: readonly number[]): boolean {
  if (!answer || answer.length === 0) return false;
  const chosen = new Set(answer);
  return chosen.size === correct.length && correct.every((id) => chosen.has(id));
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the way the platform writes times. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The name on a result: the real name, else the nickname, else the phone with its middle masked. */
function accountName(user: { real_name: string | null; nick_name: string | null; phone: string }): string {
  return user.real_name?.trim() || user.nick_name?.trim() || `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
}

function parseAnswer(text: string | null): number[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : null;
}

function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

interface AttemptRow {
  id: number;
  paperId: number;
  userId: number;
  startedAt: number;
  submittedAt: number | null;
  score: number | null;
  breakPosition: number | null;
  breakTimeLeft: number | null;
  timeLimit: number;
}

interface RecordProblemRow {
  recordProblemId: number;
  recordId: number;
  problemId: number;
  orderSeq: number;
  problemType: number;
  content: string;
  analysis: string;
  score: number;
  answer: string | null;
  isRight: number | null;
}

/** The exam papers and the learners' attempts at them. */
export function createExamStore(db: Db, now: () => number) {
  const allModules = db.prepare('SELECT id, name, thumbnail FROM exam_modules ORDER BY sort_order, id');
  const moduleById = db.prepare('SELECT id FROM exam_modules WHERE id = ?');
  const papersOfModule = db.prepare(`
    SELECT id, name, time_limit AS limitTime, type FROM exam_papers
    WHERE module_id = ? AND type = ? ORDER BY sort_order, id
  `);
  const paperById = db.prepare(`
    SELECT id, name, time_limit AS timeLimit, pass_score AS passScore, full_score AS fullScore, description, type
    FROM exam_papers WHERE id = ?
  `);
  const joinCounts = db.prepare(`
    SELECT (SELECT COUNT(*) FROM exam_records WHERE paper_id = @paperId AND user_id = @userId) AS hadJoin,
           (SELECT COUNT(DISTINCT user_id) FROM exam_records WHERE paper_id = @paperId) AS totalJoin
  `);
  const problemsOfPaper = db.prepare(`
    SELECT p.id, pp.order_seq AS orderSeq, p.content
    FROM paper_problems pp JOIN exam_problems p ON p.id = pp.problem_id
    WHERE pp.paper_id = ? ORDER BY pp.order_seq LIMIT ? OFFSET ?
  `);
  const countProblems = db.prepare('SELECT COUNT(*) AS total FROM paper_problems WHERE paper_id = ?');

  const insertAttempt = db.prepare('INSERT INTO exam_records (paper_id, user_id, started_at) VALUES (?, ?, ?)');
  const copyProblems = db.prepare(`
    INSERT INTO exam_record_problems (record_id, problem_id, order_seq, score)
    SELECT ?, problem_id, order_seq, score FROM paper_problems WHERE paper_id = ? ORDER BY order_seq
  `);
  // An attempt is found only together with its owner: another learner's attempt is as unknown as a missing one.
  const attemptOf = db.prepare(`
    SELECT r.id, r.paper_id AS paperId, r.user_id AS userId, r.started_at AS startedAt, r.submitted_at AS submittedAt,
           r.score, r.break_position AS breakPosition, r.break_time_left AS breakTimeLeft, p.time_limit AS timeLimit
    FROM exam_records r JOIN exam_papers p ON p.id = r.paper_id
    WHERE r.id = ? AND r.user_id = ?
  `);
  const latestAttempt = db.prepare('SELECT id FROM exam_records WHERE user_id = ? ORDER BY started_at DESC, id DESC LIMIT 1');
  const RECORD_PROBLEM_COLUMNS = `
    rp.id AS recordProblemId, rp.record_id AS recordId, rp.problem_id AS problemId, rp.order_seq AS orderSeq,
    p.problem_type AS problemType, p.content, p.analysis, rp.score, rp.answer, rp.is_right AS isRight
  `;
  const recordProblems = db.prepare(`
    SELECT ${RECORD_PROBLEM_COLUMNS} FROM exam_record_problems rp JOIN exam_problems p ON p.id = rp.problem_id
    WHERE rp.record_id = ? ORDER BY rp.order_seq LIMIT ? OFFSET ?
  `);
  const countRecordProblems = db.prepare('SELECT COUNT(*) AS total FROM exam_record_problems WHERE record_id = ?');
  const recordProblemOf = db.prepare(`
    SELECT ${RECORD_PROBLEM_COLUMNS} FROM exam_record_problems rp
    JOIN exam_problems p ON p.id = rp.problem_id JOIN exam_records r ON r.id = rp.record_id
    WHERE rp.id = ? AND r.user_id = ?
  `);
  const optionsOf = db.prepare(`
    SELECT id AS optionId, option_name AS optionName, content AS optionContent, is_correct AS isCorrect
    FROM exam_options WHERE problem_id = ? ORDER BY sort_order, id
  `);
  const saveAnswer = db.prepare('UPDATE exam_record_problems SET answer = ?, answered_at = ? WHERE id = ?');
  const saveBreak = db.prepare('UPDATE exam_records SET break_at = ?, break_position = ?, break_time_left = ? WHERE id = ?');
  const markProblem = db.prepare('UPDATE exam_record_problems SET is_right = ? WHERE id = ?');
  const closeAttempt = db.prepare('UPDATE exam_records SET submitted_at = ?, score = ? WHERE id = ? AND submitted_at IS NULL');
  const userById = db.prepare('SELECT real_name, nick_name, phone FROM users WHERE id = ?');

  type OptionRow = RecordOption & { isCorrect: number };
  const options = (problemId: number) => optionsOf.all(problemId) as OptionRow[];
  const attempt = (recordId: number, userId: number) => attemptOf.get(recordId, userId) as AttemptRow | undefined;
  const problemsOf = (recordId: number, limit = -1, offset = 0) =>
    recordProblems.all(recordId, limit, offset) as RecordProblemRow[];
  const countOf = (recordId: number) => (countRecordProblems.get(recordId) as { total: number }).total;

  /** The attempt of a record problem, when it is this learner's and has been submitted. */
  function submittedProblem(recordProblemId: number, userId: number): Outcome<RecordProblemRow> {
    const row = recordProblemOf.get(recordProblemId, userId) as RecordProblemRow | undefined;
    if (!row) return refuse('no-problem');
    if (attempt(row.recordId, userId)?.submittedAt == null) return refuse('open');
    return done(row);
  }

  return {
    modules: () => allModules.all() as ExamModule[],

    /** The papers of one kind in a module; undefined for an unknown module. */
    papersOf(moduleId: number, type: number): PaperListItem[] | undefined {
      if (!moduleById.get(moduleId)) return undefined;
      return papersOfModule.all(moduleId, type) as PaperListItem[];
    },

    /** One page of a paper's table of contents; undefined for an unknown paper. */
    problemPage(paperId: number, current: number, size: number): Page<ProblemListItem> | undefined {
      if (!paperById.get(paperId)) return undefined;
      const { total } = countProblems.get(paperId) as { total: number };
      return page(problemsOfPaper.all(paperId, size, (current - 1) * size) as ProblemListItem[], total, current, size);
    },

    description(paperId: number, userId: number): PaperDescription | undefined {
      const paper = paperById.get(paperId) as
        | { id: number; name: string; timeLimit: number; passScore: number; fullScore: number; description: string; type: number }
        | undefined;
      if (!paper) return undefined;
      const counts = joinCounts.get({ paperId, userId }) as { hadJoin: number; totalJoin: number };
      return {
        id: paper.id,
        name: paper.name,
        examTimeRange: paper.timeLimit,
        passScore: paper.passScore,
        fullSocre: paper.fullScore,
        hadJoin: counts.hadJoin,
        totalJoin: counts.totalJoin,
        description: paper.description,
        type: paper.type,
      };
    },

    /** Starts an attempt: the paper's problems are copied into it, each with an id of its own. */
    start: db.transaction((paperId: number, userId: number): Outcome<{ recordId: number }> => {
      if (!paperById.get(paperId)) return refuse('no-paper');
      if ((countProblems.get(paperId) as { total: number }).total === 0) return refuse('empty-paper');
      const recordId = Number(insertAttempt.run(paperId, userId, now()).lastInsertRowid);
      copyProblems.run(recordId, paperId);
      return done({ recordId });
    }),

    /** The attempt's problems with their options and the answers saved so far; never the correct options. */
    record(recordId: number, userId: number): RecordView | undefined {
      const found = attempt(recordId, userId);
      if (!found) return undefined;
      const paper = paperById.get(found.paperId) as { name: string };
      const problemVoList = problemsOf(recordId).map((row) => ({
        recordProblemId: row.recordProblemId,
        problemType: row.problemType,
        problemContent: row.content,
        orderSeq: row.orderSeq,
        optionVoList: options(row.problemId).map(({ optionId, optionName, optionContent }) => ({ optionId, optionName, optionContent })),
        optionIdList: parseAnswer(row.answer),
      }));
      return { recordId, paperId: found.paperId, paperName: paper.name, problemVoList, totalCount: problemVoList.length };
    },

    /** Saves the answer of one problem of an open attempt: option ids of that problem only, one for single-answer types. */
    saveAnswer(recordProblemId: number, userId: number, optionIds: readonly number[]): Outcome<{ optionIdList: number[] }> {
      const row = recordProblemOf.get(recordProblemId, userId) as RecordProblemRow | undefined;
      if (!row) return refuse('no-problem');
      if (attempt(row.recordId, userId)?.submittedAt != null) return refuse('closed');
      const known = new Set(options(row.problemId).map((option) => option.optionId));
      if (!optionIds.every((id) => known.has(id))) return refuse('bad-option');
      if (row.problemType !== MULTIPLE_CHOICE && optionIds.length > 1) return refuse('one-answer');
      saveAnswer.run(JSON.stringify(optionIds), now(), recordProblemId);
      return done({ optionIdList: [...optionIds] });
    },

    /**
     * Records an interruption of an open attempt: the position then current and the seconds
     * left. A time below zero is kept as 0: the time is over, and the attempt is to be submitted.
     */
    interrupt(recordId: number, userId: number, position: number, secondsLeft: number): Outcome<UnfinishedExam> {
      const found = attempt(recordId, userId);
      if (!found) return refuse('unknown');
      if (found.submittedAt != null) return refuse('closed');
      const total = countOf(recordId);
      if (position >= total) return refuse('bad-position');
      const left = Math.max(0, Math.floor(secondsLeft));
      saveBreak.run(now(), position, left, recordId);
      return done({ recordId, paperId: found.paperId, alreadytestNum: position, breakTime: left, totaltestNum: total });
    },

    /**
     * The learner's one unfinished attempt: the latest attempt, while it is not submitted
     * (starting a paper makes the new attempt the one to continue). It continues where it was
     * interrupted with the time then left; an attempt never interrupted (its screen closed
     * without a word, or its submission failed) continues at its first unanswered problem
     * with the time allowed less the time since its start.
     */
    unfinished(userId: number): UnfinishedExam | undefined {
      const latest = latestAttempt.get(userId) as { id: number } | undefined;
      const found = latest && attempt(latest.id, userId);
      if (!found || found.submittedAt != null) return undefined;
      const problems = problemsOf(found.id);
      const total = problems.length;
      if (found.breakPosition !== null && found.breakTimeLeft !== null) {
        return {
          recordId: found.id,
          paperId: found.paperId,
          alreadytestNum: Math.min(found.breakPosition, Math.max(total - 1, 0)),
          breakTime: found.breakTimeLeft,
          totaltestNum: total,
        };
      }
      const firstOpen = problems.findIndex((row) => row.answer === null);
      const elapsed = Math.floor((now() - found.startedAt) / 1000);
      return {
        recordId: found.id,
        paperId: found.paperId,
        alreadytestNum: firstOpen < 0 ? Math.max(total - 1, 0) : firstOpen,
        breakTime: Math.max(0, found.timeLimit - elapsed),
        totaltestNum: total,
      };
    },

    /** Scores an open attempt from its saved answers and closes it. */
    submit: db.transaction((recordId: number, userId: number): Outcome<{ recordId: number; getScore: number }> => {
      const found = attempt(recordId, userId);
      if (!found) return refuse('unknown');
      if (found.submittedAt != null) return refuse('closed');
      let score = 0;
      for (const row of problemsOf(recordId)) {
        const correct = options(row.problemId)
          .filter((option) => option.isCorrect === 1)
          .map((option) => option.optionId);
        const right = isRightAnswer(parseAnswer(row.answer), correct);
        markProblem.run(right ? 1 : 0, row.recordProblemId);
        if (right) score += row.score;
      }
      // Points may carry fractions; the sum is kept to two places so it never shows float noise.
      const getScore = Math.round(score * 100) / 100;
      closeAttempt.run(now(), getScore, recordId);
      return done({ recordId, getScore });
    }),

    result(recordId: number, userId: number): Outcome<ExamResult> {
      const found = attempt(recordId, userId);
      if (!found) return refuse('unknown');
      if (found.submittedAt == null || found.score == null) return refuse('open');
      const paper = paperById.get(found.paperId) as { name: string; passScore: number; fullScore: number };
      const user = userById.get(userId) as { real_name: string | null; nick_name: string | null; phone: string };
      return done({
        recordId,
        accountName: accountName(user),
        paperName: paper.name,
        getScore: found.score,
        // The time on the attempt's clock: from the start to the hand-in, never more than the time
        // allowed (a paper handed in by the end of its time arrives a moment after it).
        useTime: Math.min(found.submittedAt - found.startedAt, found.timeLimit * 1000),
        submitTime: chinaTime(found.submittedAt),
        passScore: paper.passScore,
        fullSocre: paper.fullScore,
      });
    },

    /** A page of a submitted attempt's problems, each marked right or wrong. */
    analysisPage(recordId: number, userId: number, current: number, size: number): Outcome<Page<AnalysisListItem>> {
      const found = attempt(recordId, userId);
      if (!found) return refuse('unknown');
      if (found.submittedAt == null) return refuse('open');
      const records = problemsOf(recordId, size, (current - 1) * size).map((row) => ({
        recordProblemId: row.recordProblemId,
        isRight: (row.isRight === 1 ? 1 : 0) as 0 | 1,
        orderSeq: row.orderSeq,
        content: row.content,
      }));
      return done(page(records, countOf(recordId), current, size));
    },

    /** One problem of a submitted attempt with its correct answer and explanation. */
    analysis(recordProblemId: number, userId: number): Outcome<AnswerAnalysis> {
      const found = submittedProblem(recordProblemId, userId);
      if (!found.ok) return found;
      const row = found.value;
      const all = options(row.problemId);
      return done({
        recordProblemId,
        problemName: row.content,
        problemType: row.problemType,
        orderSeq: row.orderSeq,
        optionList: all.map((option) => ({ optionCode: option.optionName, optionContent: option.optionContent })),
        answerName: all
          .filter((option) => option.isCorrect === 1)
          .map((option) => option.optionName)
          .join('、'),
        analysis: row.analysis,
      });
    },
  };
}

export type ExamStore = ReturnType<typeof createExamStore>;
