// The result of a submitted attempt: passed or failed, the score, who took which paper, how long
// it took and when it was submitted; from here the analysis, or back to where the paper started.
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { EXAM_RESULT, type ExamResultRecord } from '../../../network/exam';
import { FROM_VIDEO_LIST } from '../../../app/storageKeys';
import { createLoad } from '../../../loading/load';

/** The fixed pass mark, whatever the paper's own. */
export const PASS_SCORE = 60;
export const PASS_PICTURE = '/static/exam/pic_pass.png';
export const FAIL_PICTURE = '/static/exam/pic_fail.png';
export const PASS_MESSAGE = '恭喜你！考试通过了!';
export const FAIL_MESSAGE = '考试失败！再接再厉!';

/** Passed, failed, or unknown while the score is not a number. */
export type Verdict = 'pass' | 'fail' | 'unknown';

/** The number a score or a time holds (the platform may write it as a text); undefined for none. */
function numberIn(value: number | string | null): number | undefined {
  const n = typeof value === 'number' ? value : value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function verdictOf(score: number | string | null): Verdict {
  const n = numberIn(score);
  if (n === undefined) return 'unknown';
  return n >= PASS_SCORE ? 'pass' : 'fail';
}

/** Milliseconds used as minutes and two-digit seconds (125000 gives 2:05); empty when unknown. */
export function timeUsedText(milliseconds: number | string | null): string {
  const ms = numberIn(milliseconds);
  if (ms === undefined) return '';
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The result as the screen shows it. */
export interface ExamResult {
  accountName: string;
  paperName: string;
  /** The score's digits; empty when it is no number. */
  score: string;
  verdict: Verdict;
  timeUsed: string;
  submitTime: string;
}

/** What the rows show before the result has come, or when it did not. */
const NO_RESULT: ExamResult = { accountName: '', paperName: '', score: '', verdict: 'unknown', timeUsed: '', submitTime: '' };

function resultShown(result: ExamResultRecord): ExamResult {
  const score = numberIn(result.getScore);
  return {
    accountName: result.accountName,
    paperName: result.paperName,
    score: score === undefined ? '' : String(score),
    verdict: verdictOf(result.getScore),
    timeUsed: timeUsedText(result.useTime),
    submitTime: result.submitTime,
  };
}

export function scoreModel(ctx: PageContext) {
  const { request, platform } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const result = createLoad({
    fetch: () => request.call(EXAM_RESULT, { query: { recordId } }),
    read: resultShown,
    feedback: ctx.feedback,
  });

  // Leaving (title-bar back, system back, or any back navigation) ends the trip that a course
  // list started; the back action itself is never refused.
  const leaving = (): boolean => {
    if (platform.storage.get(FROM_VIDEO_LIST) === true) platform.storage.set(FROM_VIDEO_LIST, false);
    return false;
  };
  ctx.onBackPress(leaving);
  ctx.onBeforeBack(leaving);
  ctx.onLoad(() => void result.load());

  return {
    /** `data` holds the result once it is shown. */
    state: result.state,
    /** The result the rows show: empty values until it has come. */
    shown: (): ExamResult => result.state.data ?? NO_RESULT,
    retry: () => void result.load(),
    openAnalysis(): void {
      ctx.nav.navigateTo(pageAddress('analysisList', { recordId }));
    },
  };
}
