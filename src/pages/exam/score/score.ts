// The result of a submitted attempt: passed or failed, the score, who took which paper, how long
// it took and when it was submitted; from here the analysis, or back to where the paper started.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { EXAM_RESULT } from '../../../network/exam';
import { FROM_VIDEO_LIST } from '../../../app/storageKeys';
import { numberOf, reportFailure, textOf, type LoadStatus } from '../examReplies';

/** The fixed pass mark, whatever the paper's own. */
export const PASS_SCORE = 60;
export const PASS_PICTURE = '/static/exam/pic_pass.png';
export const FAIL_PICTURE = '/static/exam/pic_fail.png';
export const PASS_MESSAGE = '恭喜你！考试通过了!';
export const FAIL_MESSAGE = '考试失败！再接再厉!';

/** Passed, failed, or unknown while the score is not a number. */
export type Verdict = 'pass' | 'fail' | 'unknown';

export function verdictOf(score: unknown): Verdict {
  const n = numberOf(score);
  if (n === undefined) return 'unknown';
  return n >= PASS_SCORE ? 'pass' : 'fail';
}

/** Milliseconds used as minutes and two-digit seconds (125000 gives 2:05); empty when unknown. */
export function timeUsedText(milliseconds: unknown): string {
  const ms = numberOf(milliseconds);
  if (ms === undefined) return '';
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function scoreModel(ctx: PageContext) {
  const { request, platform } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const state = reactive({
    status: 'loading' as LoadStatus,
    accountName: '',
    paperName: '',
    score: '',
    verdict: 'unknown' as Verdict,
    timeUsed: '',
    submitTime: '',
  });

  async function loadResult(): Promise<void> {
    state.status = 'loading';
    const outcome = await request.call<unknown>(EXAM_RESULT, { query: { recordId } });
    const result = outcome.ok && outcome.data && typeof outcome.data === 'object' ? (outcome.data as Record<string, unknown>) : undefined;
    if (!result) {
      state.status = 'failed';
      reportFailure(ctx, outcome);
      return;
    }
    state.accountName = textOf(result.accountName);
    state.paperName = textOf(result.paperName);
    state.score = numberOf(result.getScore) === undefined ? '' : String(numberOf(result.getScore));
    state.verdict = verdictOf(result.getScore);
    state.timeUsed = timeUsedText(result.useTime);
    state.submitTime = textOf(result.submitTime);
    state.status = 'ready';
  }

  // Leaving (title-bar back, system back, or any back navigation) ends the trip that a course
  // list started; the back action itself is never refused.
  const leaving = (): boolean => {
    if (platform.storage.get(FROM_VIDEO_LIST) === true) platform.storage.set(FROM_VIDEO_LIST, false);
    return false;
  };
  ctx.onBackPress(leaving);
  ctx.onBeforeBack(leaving);
  ctx.onLoad(() => void loadResult());

  return {
    state,
    retry: () => void loadResult(),
    openAnalysis(): void {
      ctx.nav.navigateTo(pageAddress('analysisList', { recordId }));
    },
  };
}
