// An exam attempt as the screens use it: its problems with their options, the answer saved on
// the platform for each, and the problem types by their display names. The record comes as its
// endpoint declares it (exam.ts); what is done here is for showing it: the type codes become
// their names, a saved answer holds only ids of its problem's options, and the screens count
// positions against the problems that came, so a position never points past the list.
import type { RequestPipeline } from '../request/pipeline';
import type { Infer } from './schema';
import { RECORD_OPTION, RECORD_PROBLEMS, type RecordAnswer } from './exam';

export type OptionId = string | number;

/** The display names of the problem type codes. */
export const PROBLEM_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
};

/** The one type whose answer holds several options. */
export const MULTIPLE_CHOICE = PROBLEM_TYPE_NAMES[2];

/** The display name of a type code (a numeric text counts as its number); a code without a name is shown as it came. */
export function problemTypeName(code: number | string): string {
  return (code !== '' && PROBLEM_TYPE_NAMES[Number(code)]) || String(code);
}

export type ExamOption = Infer<typeof RECORD_OPTION>;

export interface ExamProblem {
  recordProblemId: OptionId;
  /** The display name ("单选题" ...), or the code as it came when it has none. */
  problemType: string;
  problemContent: string;
  optionVoList: ExamOption[];
  /** The answer saved on the platform, as ids of this problem's options; empty for none. */
  optionIdList: OptionId[];
}

export interface ExamRecord {
  problemVoList: ExamProblem[];
  /** The number of problems the screens count positions against. */
  totalCount: number;
}

/** Whether two ids name the same thing, whether the platform wrote them as numbers or texts. */
export const sameId = (a: OptionId, b: OptionId): boolean => String(a) === String(b);

/**
 * The ids of `chosen` that name an option of the problem, each once, in the order given, written
 * as the option writes its own id. An unknown id is left out; none chosen (null) gives none.
 */
export function knownOptionIds(options: readonly ExamOption[], chosen: readonly OptionId[] | null | undefined): OptionId[] {
  const ids: OptionId[] = [];
  for (const id of chosen ?? []) {
    const option = options.find((o) => sameId(o.optionId, id));
    if (option && !ids.some((known) => sameId(known, option.optionId))) ids.push(option.optionId);
  }
  return ids;
}

/** The record as the screens show it, with the type names in place of the codes. */
export function examRecordShown(answer: RecordAnswer): ExamRecord {
  const problems = answer.problemVoList.map((p) => ({
    recordProblemId: p.recordProblemId,
    problemType: problemTypeName(p.problemType),
    problemContent: p.problemContent,
    optionVoList: p.optionVoList,
    optionIdList: knownOptionIds(p.optionVoList, p.optionIdList),
  }));
  return { problemVoList: problems, totalCount: problems.length };
}

/** Loads an attempt's record by its `recordId`; null when the request failed or the answer is no record. */
export async function loadExamRecord(request: RequestPipeline, recordId: OptionId): Promise<ExamRecord | null> {
  const outcome = await request.call(RECORD_PROBLEMS, { query: { recordId } });
  return outcome.ok ? examRecordShown(outcome.data) : null;
}
