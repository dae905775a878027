// The exam endpoints: modules and their papers, a paper's table of contents and description,
// an attempt from its start through the answers saved problem by problem, its interruption and
// its submission, the learner's one unfinished attempt, and an attempt's result and analysis.
import { command, query } from './endpoint';

/** The exam modules of the practice screens. */
export const EXAM_MODULES = query('/exam/getExamClassify');
/** The papers of a module by kind (`classId`, `type`: 2 chapter exercise, 1 mock exam). */
export const PAPERS_OF_MODULE = query('/exam/getPaperByClass1');
/** A paper's problems as a table of contents, paged (`current`, `paperId`, `size`). */
export const PROBLEM_PAGE = query('/exam/getProblemPage');
export const PAPER_DESCRIPTION = query('/exam/getExamDescription');
/** Starts an attempt (`paperId`, `type`); the answer's `content` holds its `recordId`. */
export const START_EXAM = command('POST', '/exam/startExam');
/** An attempt's problems with their options and the answers saved so far (`recordId`). */
export const RECORD_PROBLEMS = query('/exam/getRecordProblemByPaper');
/** Saves one problem's answer: `optionId` (a list of option ids) and `recordProblemId`. */
export const SAVE_ANSWER = command('PUT', '/exam/submitProblem', { idempotencyKey: true, delivery: 'answer' });
/** Hands the attempt in (`recordId`). */
export const SUBMIT_EXAM = command('PUT', '/exam/submitExam', { idempotencyKey: true, delivery: 'submission' });
/** Records an interruption: `recordId`, `alreadytestNum`, `breakTime`, `totaltestNum`. */
export const BREAK_EXAM = command('POST', '/exam/breakExam');
/** The learner's one unfinished attempt; `code` 500 when there is none. */
export const UNFINISHED_EXAM = query('/exam/getUnfinishExam');
export const EXAM_RESULT = query('/exam/getExamResult');
/** An attempt's problems marked right or wrong, paged (`current`, `recordId`, `size`). */
export const ANALYSIS_LIST = query('/exam/getAnswerAnalysisProblemList');
/** One problem's correct answer and explanation (`recordProblemId`). */
export const ANSWER_ANALYSIS = query('/exam/getAnswerAnalysis');
