// What the exam screens share: reading replies that may be malformed, the envelope of a command
// and what the learner is told when the platform refuses one, or when a page of a list did not come.
import type { Feedback } from '../../platform/types';
import { messageOf, type CallOutcome } from '../../request/pipeline';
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
 * Tells the learner that the platform refused a command: its answer came (200) but its envelope
 * carries another `code`. The platform's own words when it gave any.
 */
export function sayRefusal(feedback: Pick<Feedback, 'toast'>, envelope: Envelope | undefined): void {
  feedback.toast(messageOf(envelope));
}

/** Tells the learner of a page of a list that did not come or cannot be read; a page that came says nothing. */
export function sayIfPageFailed(feedback: Pick<Feedback, 'toast'>, outcome: CallOutcome<unknown>): void {
  if (!outcome.ok) sayFailure(feedback, outcome);
  else if (readPage(outcome.data) === undefined) sayUnreadable(feedback);
}
