// What a tap says when its call came to nothing. The pipeline shows the platform's message for a
// refusal (400) and opens the login page for a lost session, but it shows nothing when no answer
// came (a dropped connection, a time-out) or when the platform failed (5xx): a learner who tapped
// would then wait for ever. Each screen that acts on a tap says it here and makes its button usable again.
import type { Feedback } from '../platform/types';
import { NO_RESPONSE_MESSAGE, type CallOutcome } from './pipeline';

/** Whether a call failed without an answer or with a fault of the platform. */
export function isUnanswered(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && (outcome.status === undefined || outcome.status >= 500);
}

/** Shows "请求失败，请稍后重试" for a call that came to nothing; answers whether it did. */
export function sayIfUnanswered(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): boolean {
  if (!isUnanswered(outcome)) return false;
  feedback.toast(NO_RESPONSE_MESSAGE, { icon: 'none' });
  return true;
}
