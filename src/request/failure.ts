// What the learner is told when a call they wait on (a tap, a screen's first data) came to
// nothing. The pipeline already shows the platform's message for a refusal (400) and opens the
// login page for a lost session (401); for everything else it shows nothing, and a learner who
// tapped would wait for ever. This is the one rule for the rest:
// - no answer (a dropped connection, a time-out) or a fault of the platform (5xx): "请求失败，请稍后重试";
// - another refusal (403 after a failed renewal, 404, 409, ...): the platform's message when it
//   sent one, else the same "请求失败，请稍后重试";
// - an answer that came but cannot be read: "请求失败，请稍后重试" as well.
import type { Feedback } from '../platform/types';
import { NO_RESPONSE_MESSAGE, type CallOutcome } from './pipeline';

/** Whether a call failed without an answer or with a fault of the platform. */
export function isUnanswered(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && (outcome.status === undefined || outcome.status >= 500);
}

/** Whether the pipeline itself already told the learner (a refusal's message, the login page). */
function toldByPipeline(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && (outcome.status === 400 || outcome.status === 401);
}

/** The message a refusal carries, when it carries one that reads as a sentence. */
function platformMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || !('message' in body)) return undefined;
  const message = (body as { message: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Tells the learner of a failed call, by the rule above; answers whether the call failed. A
 * successful outcome says nothing and answers false.
 */
export function sayFailure(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): boolean {
  if (outcome.ok) return false;
  if (toldByPipeline(outcome)) return true;
  const message = isUnanswered(outcome) ? NO_RESPONSE_MESSAGE : (platformMessage(outcome.error) ?? NO_RESPONSE_MESSAGE);
  feedback.toast(message, { icon: 'none' });
  return true;
}

/** Tells the learner of an answer that came but could not be read: as one that did not come. */
export function sayUnreadable(feedback: Pick<Feedback, 'toast'>): void {
  feedback.toast(NO_RESPONSE_MESSAGE, { icon: 'none' });
}

/**
 * Shows "请求失败，请稍后重试" only for a call that came to nothing (no answer, 5xx); answers
 * whether it did. For a tap whose screen shows a refusal in its own way (a form's field
 * message beside the field).
 */
export function sayIfUnanswered(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): boolean {
  if (!isUnanswered(outcome)) return false;
  feedback.toast(NO_RESPONSE_MESSAGE, { icon: 'none' });
  return true;
}
