// The shapes the whole API shares, as schemas (network/schema.ts): a page of a paged list, the
// envelope a command answers, and the request fields of ids and pages.
import { array, integer, numeric, object, optional, string, unknown, type Schema } from './schema';

/** A page of a paged list: its records and the total (a number, or its text). */
export function pageOf<T>(record: Schema<T>) {
  return object({ records: array(record), total: numeric() });
}

/**
 * The answer of a command: `code` 200 (a number or its text) means it was done; otherwise
 * `message` says why not. `content` holds what the command gives back, where it gives anything.
 */
export function envelopeOf<T>(content: Schema<T>) {
  return object({ code: numeric(), message: optional(string()), content: optional(content) });
}

/** The envelope of a command that gives nothing back but its code and message. */
export const ENVELOPE = envelopeOf(unknown());

/**
 * A whole number from `minimum` to `maximum` (a query's or a path's text is read as one). The
 * platform's validator turns the texts "Infinity" and "1e400" into Infinity, which it then lets
 * past the bounds (it checks them on finite numbers only); the inner `allOf` checks the value
 * once more after that, and Infinity is no integer there.
 */
export const wholeNumber = (minimum: number, maximum: number): Schema<number> => ({
  ...integer({ minimum, maximum }),
  allOf: [{ type: 'integer' }],
});

/** An id: a whole number from 1. */
export const ID = wholeNumber(1, Number.MAX_SAFE_INTEGER);

/** Required ids, such as the path values `{ id }` or the query fields `{ classId }`. */
export function idFields<const N extends string>(...names: N[]): Schema<Record<N, number>> {
  return object(Object.fromEntries(names.map((name) => [name, ID]))) as Schema<Record<N, number>>;
}

/**
 * The query of a list page: `current` (from 1) and `size` (1 to 100), both optional with their
 * defaults, and any required ids of what is paged, such as `classifyId`.
 */
export function pageQuery<const N extends string = never>(defaultSize: number, ...ids: N[]) {
  return object({
    current: optional({ ...wholeNumber(1, 100000), default: 1 } as Schema<number>),
    size: optional({ ...wholeNumber(1, 100), default: defaultSize } as Schema<number>),
    ...(Object.fromEntries(ids.map((name) => [name, ID])) as Record<N, typeof ID>),
  });
}
