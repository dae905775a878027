// Tolerant readers of the platform's answers: a missing field, a null or a number sent as text
// must not break the screen, so every value is read through one of these.
import type { CallOutcome } from '../../../request/pipeline';
import type { PageReply } from '../../../paging/pagedList';

export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's body as a record, or null for a failed call or a body of another shape. */
export function body(outcome: CallOutcome<unknown>): Rec | null {
  return outcome.ok && isRec(outcome.data) ? outcome.data : null;
}

/** A finite number from a number or a numeric text; `fallback` otherwise. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The records of a page answer; anything that is not a list of records gives none. */
export function records(page: Rec | null): Rec[] {
  const list = page?.records;
  return Array.isArray(list) ? list.filter(isRec) : [];
}

/** A page's `total`, read as a number; an unreadable total counts the records received. */
export function totalOf(page: Rec, received: number): number {
  const n = num(page.total, NaN);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : received;
}

/** The `content` of a command answer (`{ code, message, content }`). */
export function contentOf(page: Rec | null): Rec | null {
  return page && isRec(page.content) ? page.content : null;
}

/**
 * A page of the learning lists (catalogue, comments), read tolerantly: records that are not
 * records are left out, and a missing or unreadable `total` counts the records received.
 */
export function readListPage(data: unknown): PageReply | undefined {
  if (!isRec(data)) return undefined;
  const list = records(data);
  return { records: list, total: totalOf(data, list.length) };
}
