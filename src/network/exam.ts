// The exam endpoints: modules and their papers, a paper's table of contents and description,
// an attempt from its start through the answers saved problem by problem, its interruption and
// its submission, the learner's one unfinished attempt, and an attempt's result and analysis.
//
// Ids, codes, scores and times in answers are read as numbers or as their texts; fields the
// platform sends beyond what the screens read are optional, so an answer is not refused for
// lacking them.
import { command, query } from './endpoint';
import { anyOf, array, integer, nullable, number, numeric, object, optional, string, type Infer, type Schema } from './schema';
import { ID, envelopeOf, idFields, pageOf, pageQuery, wholeNumber } from './shapes';

/** An id in an answer: a whole number, or a text that names it. */
const ANSWER_ID = anyOf(integer(), string({ minLength: 1 }));

/** Paper kinds: 2 chapter exercise, 1 mock exam. */
const PAPER_KIND = { ...integer(), enum: [1, 2] } as Schema<1 | 2>;

/** The most seconds an attempt can have left (a day). */
const MOST_SECONDS = 24 * 3600;

/**
 * The answer of an exam command: `code` 200 when it was done, with what it gives back under
 * `content`; a refusal may carry no content, or null.
 */
const commandAnswer = <T>(content: Schema<T>) => envelopeOf(nullable(content));

export const EXAM_MODULE = object({ id: ANSWER_ID, name: string(), thumbnail: optional(nullable(string())) });
export type ExamModuleRecord = Infer<typeof EXAM_MODULE>;

export const PAPER_ITEM = object({ id: ANSWER_ID, name: string(), limitTime: numeric(), type: optional(numeric()) });
export type PaperItem = Infer<typeof PAPER_ITEM>;

export const PROBLEM_ITEM = object({ id: optional(ANSWER_ID), orderSeq: numeric(), content: string() });
export type ProblemItem = Infer<typeof PROBLEM_ITEM>;

export const PAPER_DESCRIPTION_RECORD = object({
  id: optional(ANSWER_ID),
  name: string(),
  /** Seconds allowed. */
  examTimeRange: numeric(),
  passScore: numeric(),
  fullSocre: numeric(),
  hadJoin: numeric(),
  totalJoin: numeric(),
  description: string(),
  /** The paper kind, sent back when an attempt starts. */
  type: numeric(),
});
export type PaperDescriptionRecord = Infer<typeof PAPER_DESCRIPTION_RECORD>;

export const RECORD_OPTION = object({ optionId: ANSWER_ID, optionName: string(), optionContent: string() });

export const RECORD_PROBLEM = object({
  recordProblemId: ANSWER_ID,
  /** The type code 1 to 5; the screens show its name. */
  problemType: numeric(),
  problemContent: string(),
  orderSeq: optional(numeric()),
  optionVoList: array(RECORD_OPTION),
  /** The answer saved so far; absent or null while none is. */
  optionIdList: optional(nullable(array(ANSWER_ID))),
});

/** An attempt's problems with their options and the answers saved so far. */
export const RECORD_ANSWER = object({
  recordId: optional(ANSWER_ID),
  paperId: optional(ANSWER_ID),
  paperName: optional(string()),
  problemVoList: array(RECORD_PROBLEM),
  totalCount: numeric(),
});
export type RecordAnswer = Infer<typeof RECORD_ANSWER>;

/** Where an unfinished attempt stopped: the zero-based position then current, and the seconds left. */
export const UNFINISHED_RECORD = object({
  recordId: ANSWER_ID,
  paperId: optional(ANSWER_ID),
  alreadytestNum: numeric(),
  breakTime: numeric(),
  totaltestNum: numeric(),
});
export type UnfinishedRecord = Infer<typeof UNFINISHED_RECORD>;

export const EXAM_RESULT_RECORD = object({
  recordId: optional(ANSWER_ID),
  accountName: string(),
  paperName: string(),
  getScore: numeric(),
  /** Milliseconds from the start to the submission. */
  useTime: numeric(),
  /** Shown as it comes. */
  submitTime: string(),
  passScore: optional(numeric()),
  fullSocre: optional(numeric()),
});
export type ExamResultRecord = Infer<typeof EXAM_RESULT_RECORD>;

export const ANALYSIS_ITEM = object({ recordProblemId: ANSWER_ID, isRight: numeric(), orderSeq: numeric(), content: string() });
export type AnalysisItem = Infer<typeof ANALYSIS_ITEM>;

export const ANSWER_ANALYSIS_RECORD = object({
  recordProblemId: optional(ANSWER_ID),
  problemName: string(),
  /** The type code 1 to 5. */
  problemType: numeric(),
  orderSeq: numeric(),
  optionList: array(object({ optionCode: string(), optionContent: string() })),
  /** The labels of the correct options, e.g. "A" or "A、B、D". */
  answerName: string(),
  analysis: string(),
});
export type AnswerAnalysisRecord = Infer<typeof ANSWER_ANALYSIS_RECORD>;

/** The exam modules of the practice screens. */
export const EXAM_MODULES = query('/exam/getExamClassify', { answer: array(EXAM_MODULE) });
/** The papers of a module by kind (`classId`, `type`: 2 chapter exercise, 1 mock exam). */
export const PAPERS_OF_MODULE = query('/exam/getPaperByClass1', {
  queryFields: object({ classId: ID, type: PAPER_KIND }),
  answer: array(PAPER_ITEM),
});
/** A paper's problems as a table of contents, paged (`current`, `paperId`, `size`). */
export const PROBLEM_PAGE = query('/exam/getProblemPage', { queryFields: pageQuery(10, 'paperId'), answer: pageOf(PROBLEM_ITEM) });
/** A paper's description before an attempt (`paperId`). */
export const PAPER_DESCRIPTION = query('/exam/getExamDescription', { queryFields: idFields('paperId'), answer: PAPER_DESCRIPTION_RECORD });
/** Starts an attempt (`paperId`, `type`); the answer's `content` holds its `recordId`. */
export const START_EXAM = command('POST', '/exam/startExam', {
  // The kind is sent back as the paper description gave it, or empty when that failed to load;
  // the paper's own kind is what counts, so any value is taken.
  requestBody: object({ paperId: ID, type: optional({}) }),
  answer: commandAnswer(object({ recordId: ANSWER_ID })),
});
/** An attempt's problems with their options and the answers saved so far (`recordId`). */
export const RECORD_PROBLEMS = query('/exam/getRecordProblemByPaper', { queryFields: idFields('recordId'), answer: RECORD_ANSWER });
/** Saves one problem's answer: `optionId` (a list of option ids) and `recordProblemId`. */
export const SAVE_ANSWER = command('PUT', '/exam/submitProblem', {
  idempotencyKey: true,
  delivery: 'answer',
  // One id arrives as a list of one (the array coercion); a choice is never listed twice.
  requestBody: object({
    optionId: { ...array(ID), minItems: 1, maxItems: 26, uniqueItems: true } as Schema<number[]>,
    recordProblemId: ID,
  }),
  answer: commandAnswer(object({ optionIdList: array(ANSWER_ID) })),
});
/** Hands the attempt in (`recordId`); the answer's `content` holds the score. */
export const SUBMIT_EXAM = command('PUT', '/exam/submitExam', {
  idempotencyKey: true,
  delivery: 'submission',
  requestBody: idFields('recordId'),
  answer: commandAnswer(object({ recordId: ANSWER_ID, getScore: numeric() })),
});
/** Records an interruption: `recordId`, `alreadytestNum`, `breakTime`, `totaltestNum`. */
export const BREAK_EXAM = command('POST', '/exam/breakExam', {
  // The seconds left may come with a fraction (dropped) or below zero (the time is over, kept as 0).
  // The number of problems is the attempt's own; the one sent is checked for its form only.
  requestBody: object({
    recordId: ID,
    alreadytestNum: wholeNumber(0, 100000),
    breakTime: number({ minimum: -MOST_SECONDS, maximum: MOST_SECONDS }),
    totaltestNum: optional(wholeNumber(0, 100000)),
  }),
  answer: commandAnswer(UNFINISHED_RECORD),
});
/** The learner's one unfinished attempt; `code` 500 when there is none. */
export const UNFINISHED_EXAM = query('/exam/getUnfinishExam', { answer: commandAnswer(UNFINISHED_RECORD) });
/** An attempt's result once it is handed in (`recordId`). */
export const EXAM_RESULT = query('/exam/getExamResult', { queryFields: idFields('recordId'), answer: EXAM_RESULT_RECORD });
/** An attempt's problems marked right or wrong, paged (`current`, `recordId`, `size`). */
export const ANALYSIS_LIST = query('/exam/getAnswerAnalysisProblemList', { queryFields: pageQuery(10, 'recordId'), answer: pageOf(ANALYSIS_ITEM) });
/** One problem's correct answer and explanation (`recordProblemId`). */
export const ANSWER_ANALYSIS = query('/exam/getAnswerAnalysis', { queryFields: idFields('recordProblemId'), answer: ANSWER_ANALYSIS_RECORD });
