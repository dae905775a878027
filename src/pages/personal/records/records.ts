// Pieces shared by the screens of the learner's records: a learning record's kind label and
// credit, the footer of their lists, and the total credit above them.
import type { PageContext } from '../../../shell/pageContext';
import type { LearningRecord } from '../../../network/types';
import { TOTAL_SCORE } from '../../../network/personCenter';
import { createLoad } from '../../../loading/load';
import { footerText, type PagedStatus } from '../../../paging/pagedList';
import { KIND_NAMES, kindName } from '../../../network/videoDetail';

/** The text shown when a list's first page says there is nothing at all. */
export const NO_DATA_TEXT = '暂无数据';

/**
 * The kind word of a record: the name of its content kind (courses, academic talks, popular
 * science, enterprise items); a kind the app does not know reads as popular science.
 */
export function kindWord(classify: unknown): string {
  return kindName(classify) ?? KIND_NAMES[2];
}

/**
 * The kind word, then " · " and each catalogue name that is given (an empty one adds nothing): the top-level catalogue
 * (only where the screen shows it), the course class and the column.
 */
export function kindLabel(record: Pick<LearningRecord, 'classify' | 'manageName' | 'classifyName' | 'columnName'>, withTopLevel: boolean): string {
  const names = [withTopLevel ? record.manageName : null, record.classifyName, record.columnName];
  return [kindWord(record.classify), ...names.filter((name): name is string => name !== null && name.trim() !== '')].join(' · ');
}

/** A number kept as a text (a stored value) or a number, or 0 when it is none. */
export function numberOr0(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/** The credit a course counts for: 0 for a course that gives none, and 0 when none is given. */
export function earnedCredit(record: { isCredit: number; credit?: number }): number {
  return record.isCredit === 0 ? 0 : (record.credit ?? 0);
}

/** The footer of the record lists: "暂无数据" when the first page says there is nothing. */
export function recordsFooter(status: PagedStatus, total: number): string {
  return footerText(status, total === 0 ? NO_DATA_TEXT : undefined);
}

/**
 * The learner's total credit above a record list: 0 until it came, and 0 for a null one. Quiet:
 * the list beside it says by its own error state that the platform did not answer.
 */
export function totalCreditLoad(ctx: PageContext) {
  return createLoad({
    fetch: () => ctx.services.request.call(TOTAL_SCORE),
    read: (answer) => answer.totalCredit ?? 0,
    feedback: ctx.feedback,
    quiet: true,
  });
}
