// The question before leaving a credit course the learner has not yet finished once: the system
// back and any other back navigation ask "当前课程尚未学完，确定退出吗？"; cancel stays on the
// screen, confirm leaves it, and no further question is asked. Any other item (finished once, or
// without credit) leaves at once.
//
// The general screen asks before a back navigation only while a study report is still due (one
// already sent means the learner is done with the item); the kind screens ask like the back press.
import type { PageContext } from '../../../shell/pageContext';

export const LEAVE_QUESTION = '当前课程尚未学完，确定退出吗？';

export interface LeavingCourse {
  /** The open item is a credit course the learner has not yet finished once. */
  readonly unfinishedCredit: boolean;
  /** A study report for it is still to be sent. */
  readonly reportDue: boolean;
}

export function createLeavingRule(
  ctx: Pick<PageContext, 'feedback' | 'nav' | 'onBackPress' | 'onBeforeBack'>,
  options: { beforeBackNeedsReport: boolean },
  course: LeavingCourse,
): void {
  /** Set once leaving has been allowed: no more questions. */
  let leavingAllowed = false;

  const mustAsk = () => course.unfinishedCredit && !leavingAllowed;

  /** Asks the question; the page stays until the learner confirms. */
  function askToLeave(): true {
    void ctx.feedback.modal({ title: '提示', content: LEAVE_QUESTION, showCancel: true }).then((ok) => {
      if (!ok) return;
      leavingAllowed = true;
      ctx.nav.navigateBack();
    });
    return true;
  }

  /** Answers true to keep the page: `ask` says whether this kind of leaving asks at all. */
  function onLeaving(ask: boolean): boolean {
    if (ask && mustAsk()) return askToLeave();
    leavingAllowed = true;
    return false;
  }

  ctx.onBackPress(() => onLeaving(true));
  ctx.onBeforeBack(() => onLeaving(options.beforeBackNeedsReport ? course.reportDue : true));
}
