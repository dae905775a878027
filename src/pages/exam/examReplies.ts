// What the exam screens share about answers: whether the platform did the command asked, what
// the learner is told when it refused, and when a page of a list did not come.
import type { Feedback } from '../../platform/types';
import { messageOf, type CallOutcome } from '../../request/pipeline';
import { readPage } from '../../paging/pagedList';
import { sayFailure, sayUnreadable } from '../../request/failure';

/** The `code` and `message` of a command's answer, as its endpoint declares them. */
interface CommandAnswer {
  code: number | string;
  message?: string;
}

/** `code` 200, as a number or a text: the command was done. */
export const isSuccess = (answer: CommandAnswer) => String(answer.code) === '200';

/**
 * Tells the learner that the platform refused a command: its answer came (200) but carries
 * another `code`. The platform's own words when it gave any.
 */
export function sayRefusal(feedback: Pick<Feedback, 'toast'>, answer: CommandAnswer): void {
  feedback.toast(messageOf(answer));
}

/**
 * Tells the learner of a page of a list that did not come or cannot be used (a total that is
 * no number); a page that came says nothing.
 */
export function sayIfPageFailed(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): void {
  if (!outcome.ok) sayFailure(feedback, outcome);
  else if (readPage(outcome.data) === undefined) sayUnreadable(feedback);
}
