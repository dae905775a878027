// What the exam list screens share: reading replies that may be malformed, the envelope of a
// command, and the toast a learner gets when something they wait for fails.
import type { PageContext } from '../../shell/pageContext';
import { NO_RESPONSE_MESSAGE, messageOf, type CallOutcome } from '../../request/pipeline';
import type { Feedback } from '../../platform/types';
import { readPage } from '../../paging/pagedList';
import { sayFailure, sayUnreadable } from '../../request/failure';

/** A text field as it is, a number as its digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field; numeric texts count, anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An id as a query value can carry it: a number or a non-empty text. */
export function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The objects of a list reply; anything but a list is no reply. */
export function recordsOf(data: unknown): Array<Record<string, unknown>> | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

export interface Envelope {
  code: unknown;
  message: unknown;
  content: unknown;
}

/** The envelope of a command's answer, or undefined when the body is not one. */
export function envelopeOf(data: unknown): Envelope | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { code, message, content } = data as Partial<Envelope>;
  return { code, message, content };
}

/** `code` 200, as a number or a text. */
export const isSuccess = (envelope: Envelope | undefined) => envelope !== undefined && String(envelope.code) === '200';

/**
 * Tells the learner that what they were waiting for did not come: the call failed, or its answer
 * could not be read. The pipeline has already answered a 400 (its toast) and a 401 (the login
 * page); every other case says so here.
 */
export function reportFailure(ctx: Pick<PageContext, 'feedback'>, outcome: CallOutcome<unknown>): void {
  if (!outcome.ok && (outcome.status === 400 || outcome.status === 401)) return;
  ctx.feedback.toast(NO_RESPONSE_MESSAGE);
}

/** Tells the learner that the platform refused a command, in its own words when it gave any. */
export function reportRefusal(ctx: Pick<PageContext, 'feedback'>, envelope: Envelope | undefined): void {
  ctx.feedback.toast(messageOf(envelope));
}

/** How a screen's own data stands: on its way, shown, or failed (the screen offers to try again). */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/** Tells the learner of a page of a list that did not come or cannot be read; a page that came says nothing. */
export function sayIfPageFailed(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): void {
  if (!outcome.ok) sayFailure(feedback, outcome);
  else if (readPage(outcome.data) === undefined) sayUnreadable(feedback);
}
