// An exam attempt as the screens use it: its problems with their options, the answer saved on
// the platform for each, and the problem types by their display names. The reader takes the
// platform's reply defensively, so a reply with missing or odd fields still gives a record the
// screens can show (a problem without options, no saved answer, no problems at all).
import type { RequestPipeline } from '../request/pipeline';
import { RECORD_PROBLEMS } from './exam';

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
export function problemTypeName(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return '';
  return (code !== '' && PROBLEM_TYPE_NAMES[Number(code)]) || String(code);
}

export interface ExamOption {
  optionId: OptionId;
  optionName: string;
  optionContent: string;
}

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

const isId = (value: unknown): value is OptionId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const asObject = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** Whether two ids name the same thing, whether the platform wrote them as numbers or texts. */
export const sameId = (a: OptionId, b: OptionId): boolean => String(a) === String(b);

function readOption(raw: unknown): ExamOption | undefined {
  const o = asObject(raw);
  if (!o || !isId(o.optionId)) return undefined;
  return { optionId: o.optionId, optionName: text(o.optionName), optionContent: text(o.optionContent) };
}

/**
 * The ids of `chosen` that name an option of the problem, each once, in the order given, written
 * as the option writes its own id. Anything else (null, an unknown id) is left out.
 */
export function knownOptionIds(options: readonly ExamOption[], chosen: unknown): OptionId[] {
  if (!Array.isArray(chosen)) return [];
  const ids: OptionId[] = [];
  for (const id of chosen) {
    if (!isId(id)) continue;
    const option = options.find((o) => sameId(o.optionId, id));
    if (option && !ids.some((known) => sameId(known, option.optionId))) ids.push(option.optionId);
  }
  return ids;
}

function readProblem(raw: unknown): ExamProblem | undefined {
  const p = asObject(raw);
  if (!p || !isId(p.recordProblemId)) return undefined;
  const options = Array.isArray(p.optionVoList) ? p.optionVoList.map(readOption).filter((o): o is ExamOption => o !== undefined) : [];
  return {
    recordProblemId: p.recordProblemId,
    problemType: problemTypeName(p.problemType),
    problemContent: text(p.problemContent),
    optionVoList: options,
    optionIdList: knownOptionIds(options, p.optionIdList),
  };
}

/**
 * The record of a reply, with the type names in place of the codes; null for a reply that is no
 * record at all. Problems that cannot be answered (no `recordProblemId`) are left out, and the
 * count is the number of problems kept, so a position never points past the list.
 */
export function readExamRecord(reply: unknown): ExamRecord | null {
  const r = asObject(reply);
  if (!r) return null;
  const problems = Array.isArray(r.problemVoList) ? r.problemVoList.map(readProblem).filter((p): p is ExamProblem => p !== undefined) : [];
  return { problemVoList: problems, totalCount: problems.length };
}

/** Loads an attempt's record by its `recordId`; null when the request failed or the reply is no record. */
export async function loadExamRecord(request: RequestPipeline, recordId: OptionId): Promise<ExamRecord | null> {
  const outcome = await request.call(RECORD_PROBLEMS, { query: { recordId } });
  return outcome.ok ? readExamRecord(outcome.data) : null;
}
