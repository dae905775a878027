// The paged list shared by every list screen: it owns the loaded items, the page number of the
// last page asked for (`current`), the `total` the server reported and a status from which each
// screen picks its own footer text. A screen passes only its fetch and its differences.
//
// Replies are applied in order: a reload of page 1 drops the replies of anything sent before it,
// and while a page is on its way a further reach of the bottom sends nothing, so pages always end
// up appended in page order and no page is asked for twice.
//
// A list whose end still shows on the screen cannot be scrolled to its bottom: `fill` then asks
// for the next pages by itself, one after the other, until the end goes below the screen, the
// whole list is in, or a page fails or brings nothing (the footer then offers the retry).
import { reactive } from 'vue';
import type { CallOutcome } from '../request/pipeline';

export const PAGE_SIZE = 10;

/**
 * - `more`: more items are on the server ("上拉加载更多"); also the state before the first reply.
 * - `loading`: a further page is on its way ("加载中...").
 * - `complete`: everything is loaded after the user asked for more ("没有更多").
 * - `fits`: page 1 held the whole list, possibly none; screens differ in what they show then.
 * - `failed`: the last further page did not come ("加载失败，点击重试"); a tap or the next reach
 *   of the bottom asks for it again.
 */
export type PagedStatus = 'more' | 'loading' | 'complete' | 'fits' | 'failed';

/**
 * Where page 1 stands, for the list's first-page states: `waiting` until it first comes (the list
 * shows skeletons, not an empty list), `failed` when it did not come and nothing is shown yet (an
 * error state with a retry), `shown` once a page 1 is on the screen. A later reload that fails
 * keeps the list that is shown.
 */
export type FirstPageState = 'waiting' | 'failed' | 'shown';

/** The record type of a page answer as its endpoint declares it; unknown for any other answer. */
export type RecordOf<A> = A extends { records: ReadonlyArray<infer R> } ? R : unknown;

export interface PagedListOptions<T, A = unknown, P = A> {
  /** Requests one page; `current` counts from 1. */
  fetch: (current: number, size: number) => Promise<CallOutcome<A>>;
  /** Whether every later page also refreshes `total` from its reply (the learning tasks do). */
  totalFromEveryPage?: boolean;
  /** Turns a record of the page into a list item; records it drops (returns undefined) are left out. */
  map?: (record: RecordOf<P>) => T | undefined;
  /**
   * Picks the page out of the reply's body, for an answer that holds its page in a field; by
   * default the body is the page. Either way only a well-formed page counts (`readPage`).
   */
  read?: (data: A) => P | undefined;
  size?: number;
}

export interface PagedList<T> {
  readonly state: { list: T[]; current: number; total: number; status: PagedStatus; firstPage: FirstPageState };
  /** Requests page 1 and replaces the list with it; answers whether it did (the page came and is the latest). */
  reload(): Promise<boolean>;
  /** Asks again for what did not come: page 1 when it failed, else the failed further page. */
  retry(): Promise<unknown>;
  /** Asks for the next page when there is one (the page's bottom was reached). */
  loadMore(): Promise<void>;
  /** Empties the list and drops every reply still on its way (the list is about to show something else). */
  clear(): void;
  /**
   * Asks for further pages while `endShows` answers that the list's end is still on the screen
   * (measured once the last page is drawn) and more may follow. A call while a fill is running
   * makes it look again when it is done, so it is never lost and never runs twice at once.
   */
  fill(endShows: () => boolean | Promise<boolean>): Promise<void>;
}

export interface PageReply {
  records: unknown[];
  total: number;
}

/** A page reply as the server sends it; `total` may come as a numeric text. Anything else is no page. */
export function readPage(data: unknown): PageReply | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { records, total } = data as { records?: unknown; total?: unknown };
  if (!Array.isArray(records)) return undefined;
  const count = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? Number(total) : NaN;
  if (!Number.isFinite(count) || count < 0) return undefined;
  return { records, total: count };
}

export function createPagedList<T = unknown, A = unknown, P = A>(options: PagedListOptions<T, A, P>): PagedList<T> {
  const size = options.size ?? PAGE_SIZE;
  // The records of a page read from a declared answer are of its record type: the pipeline
  // checked the answer against its schema.
  const map = (options.map ?? ((record: unknown) => record as T)) as (record: unknown) => T | undefined;
  const pick = options.read ?? ((data: A) => data);
  const read = (data: A) => readPage(pick(data));
  const state = reactive({ list: [] as T[], current: 1, total: 0, status: 'more' as PagedStatus,
    firstPage: 'waiting' as FirstPageState,
  }) as PagedList<T>['state'];
  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0;
  let firstPageOnItsWay = false;
  let moreOnItsWay = false;

  const items = (page: PageReply) => page.records.map(map).filter((item): item is T => item !== undefined);

  async function reload(): Promise<boolean> {
    const mine = ++generation;
    firstPageOnItsWay = true;
    moreOnItsWay = false;
    const outcome = await options.fetch(1, size);
    if (mine !== generation) return false;
    firstPageOnItsWay = false;
    const page = outcome.ok ? read(outcome.data) : undefined;
    if (!page) {
      if (state.firstPage !== 'shown') state.firstPage = 'failed';
      return false;
    }
    const list = items(page);
    state.firstPage = 'shown';
    state.current = 1;
    state.list = list;
    state.total = page.total;
    state.status = page.total === page.records.length ? 'fits' : 'more';
    return true;
  }

  async function loadMore(): Promise<void> {
    if (firstPageOnItsWay || moreOnItsWay || state.firstPage !== 'shown') return;
    if (state.list.length >= state.total) {
      state.status = 'complete';
      return;
    }
    const mine = generation;
    const next = state.current + 1;
    moreOnItsWay = true;
    state.status = 'loading';
    const outcome = await options.fetch(next, size);
    if (mine !== generation) return;
    moreOnItsWay = false;
    const page = outcome.ok ? read(outcome.data) : undefined;
    // A failed page adds nothing: the same page is asked for again on a tap of the footer or at
    // the next reach of the bottom.
    if (!page) {
      state.status = 'failed';
      return;
    }
    state.current = next;
    state.list.push(...items(page));
    if (options.totalFromEveryPage) state.total = page.total;
    state.status = state.list.length >= state.total || page.records.length === 0 ? 'complete' : 'more';
  }

  // The fill under way, if any; a call meanwhile asks it to look again once it ends.
  let filling: Promise<void> | undefined;
  let lookAgain = false;
  let endShows: () => boolean | Promise<boolean> = () => false;
  const mayFill = () => state.firstPage === 'shown' && state.status === 'more' && !firstPageOnItsWay && !moreOnItsWay;

  async function fillWhileEndShows(): Promise<void> {
    do {
      lookAgain = false;
      while (mayFill() && (await endShows()) && mayFill()) {
        const mine = generation;
        const before = state.list.length;
        await loadMore();
        // A page that failed, brought no item or was overtaken by a reload ends this round: no
        // loop on a page that cannot fill anything. A reload that lands asks for a new round.
        if (mine !== generation || state.status === 'failed' || state.list.length === before) break;
      }
    } while (lookAgain);
  }

  function fill(listEndShows: () => boolean | Promise<boolean>): Promise<void> {
    endShows = listEndShows;
    if (filling) {
      lookAgain = true;
      return filling;
    }
    filling = fillWhileEndShows().finally(() => {
      filling = undefined;
    });
    return filling;
  }

  function retry(): Promise<unknown> {
    if (state.firstPage === 'failed') {
      state.firstPage = 'waiting';
      return reload();
    }
    return state.status === 'failed' ? loadMore() : Promise.resolve();
  }

  function clear(): void {
    generation++;
    firstPageOnItsWay = false;
    moreOnItsWay = false;
    state.list = [];
    state.current = 1;
    state.total = 0;
    state.status = 'more';
    state.firstPage = 'waiting';
  }

  return { state, reload, retry, loadMore, clear, fill };
}

/** What a list whose page 1 did not come shows; a tap asks for it again. */
export const FIRST_PAGE_FAILED_TEXT = '加载失败，点击重试';

/** What a list that did not come says while the device has no connection; a tap asks again. */
export const OFFLINE_TEXT = '当前网络不可用';
/** The footer of a further page that did not come while the device has no connection. */
export const OFFLINE_FOOTER_TEXT = '当前网络不可用，点击重试';

/** The footer texts of the common rule; screens override the text they show when page 1 held everything. */
export const FOOTER_TEXT = {
  more: '上拉加载更多',
  loading: '加载中...',
  complete: '没有更多',
  fits: '没有更多',
  failed: FIRST_PAGE_FAILED_TEXT,
} as const satisfies Record<PagedStatus, string>;

export function footerText(status: PagedStatus, whenFits: string = FOOTER_TEXT.fits): string {
  return status === 'fits' ? whenFits : FOOTER_TEXT[status];
}
