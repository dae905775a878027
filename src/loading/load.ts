// The load of a screen's own data that is not a paged list (a paper's result, an article, a
// profile): one call, read into what the screen shows, with the three states every screen draws
// the same way (the paged list's first page uses the same words):
// - `waiting` until the data first comes (the screen shows its skeleton or "加载中...", not an
//   empty screen);
// - `failed` when it did not come and nothing is shown yet (an error state with a retry);
// - `shown` once data is on the screen. A later reload that fails keeps what is shown.
//
// Each load takes a ticket: when a reload is asked for (a retry, a screen shown again, another
// item opened) before the previous answer came, the earlier answer is dropped when it comes, so
// the screen always shows the answer to the last question asked. `drop()` retires the tickets
// out without asking again (the screen shows something else now).
//
// A failure is told to the learner by the one failure rule (request/failure.ts), an answer that
// cannot be read as one that did not come; a screen that tells it otherwise passes `quiet`.
import { shallowReactive } from 'vue';
import type { Feedback } from '../platform/types';
import type { CallOutcome } from '../request/pipeline';
import { sayFailure, sayUnreadable } from '../request/failure';

export type LoadState = 'waiting' | 'failed' | 'shown';

export interface LoadOptions<T, A = unknown> {
  /** Asks the platform. */
  fetch: () => Promise<CallOutcome<A>>;
  /**
   * Reads the answer's body into what the screen shows; undefined for a body that cannot be read.
   * Left out, the answer is shown as it came (its endpoint's schema already checked it).
   */
  read?: (data: A) => T | undefined;
  /** Where failures are told; leave out with `quiet` for a screen that tells them itself. */
  feedback: Pick<Feedback, 'toast'>;
  /** Tell the learner nothing on failure (the screen's own state says it, or a caller does). */
  quiet?: boolean;
  /**
   * Tell a failure only while nothing is shown: a reload of data on the screen that fails keeps
   * it without a word (the learner is busy with it, not waiting for it).
   */
  quietOnceShown?: boolean;
}

export interface Load<T> {
  /**
   * What the screen draws. `data` is replaced whole by each answer (the object itself is not made
   * reactive): a screen that changes a shown value in place keeps it in its own state.
   */
  readonly state: { status: LoadState; data: T | undefined };
  /** Asks afresh; answers whether this answer came, could be read and is still the latest. */
  load(): Promise<boolean>;
  /** Drops every answer still on its way, without asking again. */
  drop(): void;
}

/** A load that shows the answer as it came: its endpoint's schema already checked it. */
export function createLoad<A>(options: LoadOptions<A, A> & { read?: undefined }): Load<A>;
/** A load that reads the answer into what the screen shows. */
export function createLoad<T, A = unknown>(options: LoadOptions<T, A> & { read: (data: A) => T | undefined }): Load<T>;
export function createLoad<T, A>(options: LoadOptions<T, A>): Load<T> {
  const read = options.read ?? ((data: A) => data as unknown as T);
  const state = shallowReactive<{ status: LoadState; data: T | undefined }>({ status: 'waiting', data: undefined });
  let latest = 0;

  async function load(): Promise<boolean> {
    const ticket = ++latest;
    if (state.status === 'failed') state.status = 'waiting';
    const outcome = await options.fetch();
    if (ticket !== latest) return false;
    const data = outcome.ok ? read(outcome.data) : undefined;
    if (data === undefined) {
      if (state.status !== 'shown') state.status = 'failed';
      if (!options.quiet && !(options.quietOnceShown && state.status === 'shown')) {
        if (outcome.ok) sayUnreadable(options.feedback);
        else sayFailure(options.feedback, outcome);
      }
      return false;
    }
    state.data = data;
    state.status = 'shown';
    return true;
  }

  return {
    state,
    load,
    drop() {
      latest++;
    },
  };
}
