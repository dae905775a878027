import { describe, expect, it } from 'vitest';
import { createPagedList, footerText, readPage, type PagedStatus } from './pagedList';
import type { CallOutcome } from '../request/pipeline';
import { taskFooter } from '../pages/course/courseTab';
import { courseListFooter } from '../pages/learning/lessonList';
import { kindListFooter } from '../pages/learning/kinds/kindCatalogue';

/** A server holding `total` items that answers pages when the test lets it. */
function server(total: number, options: { totalAs?: (n: number) => unknown } = {}) {
  // Page numbers in the order they were requested. Answering removes nothing from here, so a
  // repeated request shows up as a repeated number, as in [1, 2, 2] after a retry.
  const asked: number[] = [];
  const waiting: Array<{ page: number; answer: (outcome?: CallOutcome<unknown>) => void }> = [];
  const fetch = (current: number, size: number) =>
    new Promise<CallOutcome<unknown>>((resolve) => {
      asked.push(current);
      // Ids run from 1 across all pages, so a correct list reads 1..n. With a total of 25 and a
      // size of 10, page 3 gets min(10, 25 - 20) = 5 records with ids 21 to 25; a page past the
      // end would go negative, hence the clamp to 0.
      const records = Array.from({ length: Math.max(0, Math.min(size, total - (current - 1) * size)) }, (_, i) => ({ id: (current - 1) * size + i + 1 }));
      // The body is built when the request is sent, not when it is answered, so a total changed in
      // between does not reach a page already waiting.
      const ok: CallOutcome<unknown> = { ok: true, data: { records, total: options.totalAs ? options.totalAs(total) : total }, status: 200, header: {}, errMsg: '', config: {} as never };
      waiting.push({ page: current, answer: (outcome) => resolve(outcome ?? ok) });
    });
  return {
    asked,
    fetch,
    /** How many requests wait for their answer. */
    waiting: () => waiting.length,
    /** Answers the oldest waiting request (or the one for `page`). */
    async answer(page?: number, outcome?: CallOutcome<unknown>) {
      // A named page must have a request waiting. If two requests for the same page wait, the
      // older one is taken.
      const at = page === undefined ? 0 : waiting.findIndex((w) => w.page === page);
      const [w] = waiting.splice(at, 1);
      w.answer(outcome);
      // The first turn lets the list's own await go on and apply the reply; by the end of the
      // second, code awaiting the list's call has been resumed too.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const FAILED: CallOutcome<unknown> = { ok: false, error: { message: 'x' }, status: 500 };

// The footer each screen shows for a status; the latest videos show none at all.
const SCREENS: Array<[string, (s: PagedStatus) => string]> = [
  ['learning tasks', taskFooter],
  ['course list of a class', courseListFooter],
  ['kind list', kindListFooter],
];

describe('paged list', () => {
  describe.each(SCREENS)('%s', (_name, footer) => {
    // Totals sit on both sides of the page size: 10 records fill page 1 exactly and must not lead
    // to a request for an empty page 2, while 11 need one more page for a single item.
    it.each([
      // total, footer after page 1, requests after reaching the bottom until the end, final size
      [0, 'fits', [1], 0],
      [10, 'fits', [1], 10],
      [11, 'more', [1, 2], 11],
      [25, 'more', [1, 2, 3], 25],
    ] as const)('total %i', async (total, afterFirst, asked, size) => {
      const srv = server(total);
      const list = createPagedList({ fetch: srv.fetch });
      expect(footer(list.state.status)).toBe('上拉加载更多');
      const first = list.reload();
      await srv.answer();
      await first;
      expect(list.state.status).toBe(afterFirst);
      const firstFooter = footer(list.state.status);
      // The footers differ only for a list that page 1 held whole: the learning tasks say there is
      // no more, the other two show nothing until the learner reaches the bottom.
      expect(firstFooter).toBe(afterFirst === 'more' ? '上拉加载更多' : footer === taskFooter ? '没有更多' : '');
      // Four reaches are more than any row needs. With a total of 25 two of them load pages 2 and
      // 3, and the other two must send nothing; with 0 or 10 the first one just turns `fits` into
      // `complete`.
      for (let i = 0; i < 4; i++) {
        const more = list.loadMore();
        // `loadMore` sets `loading` before its first await, so the status tells at once whether a
        // request went out. Without that check `answer` would find no request to release and
        // throw.
        if (list.state.status === 'loading') {
          expect(footer(list.state.status)).toBe('加载中...');
          await srv.answer();
        }
        await more;
      }
      expect(srv.asked).toEqual(asked);
      expect(list.state.list.map((r) => (r as { id: number }).id)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
      expect(footer(list.state.status)).toBe('没有更多');
    });
  });

  it('asks for no page twice while one is on its way, and appends pages in order', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const first = list.reload();
    void list.loadMore(); // the bottom reached before page 1 answered: nothing sent
    await srv.answer();
    await first;
    const second = list.loadMore();
    // Page 2 is still unanswered here, so these two calls return without sending or queueing
    // anything; page 3 needs a new call after page 2 has landed.
    void list.loadMore();
    void list.loadMore();
    expect(srv.asked).toEqual([1, 2]);
    await srv.answer(2);
    await second;
    const third = list.loadMore();
    await srv.answer(3);
    await third;
    expect(srv.asked).toEqual([1, 2, 3]);
    expect(list.state.list.map((r) => (r as { id: number }).id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('keeps everything after a failed load-more, and asks for the same page again', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const first = list.reload();
    await srv.answer();
    await first;
    const failed = list.loadMore();
    await srv.answer(2, FAILED);
    await failed;
    // The footer says so instead of staying at "加载中...".
    expect([list.state.list.length, list.state.current, list.state.total, list.state.status]).toEqual([10, 1, 25, 'failed']);
    expect(footerText(list.state.status)).toBe('加载失败，点击重试');
    // `current` moves only when a page is applied. It is still 1 after the failure, so the retry
    // goes through `loadMore` and asks for 1 + 1 = 2 again.
    const retry = list.retry();
    await srv.answer(2);
    await retry;
    expect(srv.asked).toEqual([1, 2, 2]);
    expect([list.state.list.length, list.state.current, list.state.status]).toEqual([20, 2, 'more']);
  });

  it('tells a first page on its way, failed and shown apart, retries it, and keeps a shown list when a reload fails', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    expect(list.state.firstPage).toBe('waiting');
    const first = list.reload();
    await srv.answer(1, FAILED);
    await first;
    expect(list.state.firstPage).toBe('failed');
    // Reaching the bottom of the error state asks for no second page.
    await list.loadMore();
    // A failed page 1 is recorded in `firstPage` alone; `status` keeps its initial `more`, so a
    // screen has to look at both.
    expect([srv.asked, list.state.status]).toEqual([[1], 'more']);
    const retry = list.retry();
    // Checked before any reply: the retry goes back to `waiting` synchronously, so the error state
    // gives way at once.
    expect(list.state.firstPage).toBe('waiting');
    await srv.answer(1);
    await retry;
    expect([list.state.firstPage, list.state.list.length]).toEqual(['shown', 10]);
    const again = list.reload();
    // The request succeeds but its body has no records array, so `readPage` rejects it and the
    // reload counts as failed.
    await srv.answer(1, { ok: true, data: { nothing: true }, status: 200, header: {}, errMsg: '', config: {} as never });
    await again;
    expect([list.state.firstPage, list.state.list.length]).toEqual(['shown', 10]);
    // Nothing failed: a retry asks for nothing.
    await list.retry();
    expect(srv.asked).toEqual([1, 1, 1]);
    list.clear();
    expect(list.state.firstPage).toBe('waiting');
  });

  it('drops a later page that answers after a reload of page 1', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const first = list.reload();
    await srv.answer();
    await first;
    const more = list.loadMore();
    const again = list.reload();
    // Page 2 was asked for first, so the page has to be named to let the reload land before it.
    await srv.answer(1);
    await again;
    // This reply belongs to the generation before the reload and is dropped before it touches the
    // state. Were it applied, the list would hold 20 items and `current` would be 2.
    await srv.answer(2);
    await more;
    expect(list.state.list).toHaveLength(10);
    expect([list.state.current, list.state.status]).toEqual([1, 'more']);
  });

  it('empties on clear and drops the pages still on their way', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const first = list.reload();
    await srv.answer();
    await first;
    const more = list.loadMore();
    const reload = list.reload();
    list.clear();
    expect([list.state.list, list.state.total, list.state.status]).toEqual([[], 0, 'more']);
    await srv.answer(2);
    await srv.answer(1);
    // Dropped calls still settle: they return early instead of leaving their callers waiting.
    await Promise.all([more, reload]);
    expect(list.state.list).toEqual([]);
    // Nothing is on its way any more: the bottom asks for a page again at once.
    const next = list.reload();
    await srv.answer();
    await next;
    expect(list.state.list).toHaveLength(10);
  });

  it('answers whether a reload took effect: not when a later reload overtook it, nor when it failed', async () => {
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const overtaken = list.reload();
    const latest = list.reload();
    // Both requests are for page 1 and are released oldest first, so the overtaken reload is
    // answered while the latest is still open, and must leave the list alone.
    await srv.answer();
    await srv.answer();
    expect([await overtaken, await latest]).toEqual([false, true]);
    const failed = list.reload();
    await srv.answer(1, FAILED);
    expect(await failed).toBe(false);
    expect(list.state.list).toHaveLength(10);
  });

  it('reads pages with the screen\'s own reader when it has one', async () => {
    // This screen counts the records when the server leaves the total out.
    const read = (data: unknown) => {
      const records = (data as { records?: unknown[] }).records;
      return Array.isArray(records) ? { records, total: records.length } : undefined;
    };
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch, read });
    const first = list.reload();
    // The given outcome replaces the fake server's own page, so its total of 25 plays no part: the
    // reader counts 2 records, and 2 of 2 gives `fits`.
    await srv.answer(1, { ok: true, data: { records: [{ id: 1 }, { id: 2 }] }, status: 200, header: {}, errMsg: '', config: {} as never });
    expect(await first).toBe(true);
    expect([list.state.list.length, list.state.total, list.state.status]).toEqual([2, 2, 'fits']);
  });

  it('takes total as numeric text, and refreshes it from later pages only when asked to', async () => {
    for (const every of [false, true]) {
      let total: unknown = '11';
      const srv = server(11, { totalAs: () => total });
      const list = createPagedList({ fetch: srv.fetch, totalFromEveryPage: every });
      const first = list.reload();
      await srv.answer();
      await first;
      expect(list.state.total).toBe(11);
      // Has to change before `loadMore`, because the fake server reads the total as the request is
      // sent.
      total = '12';
      const more = list.loadMore();
      await srv.answer();
      await more;
      expect(list.state.total).toBe(every ? 12 : 11);
      // Page 2 brings the 11th item. Against the kept total of 11 the list is complete; against
      // the refreshed 12 one item is still missing, so it stays `more`.
      expect(list.state.status).toBe(every ? 'more' : 'complete');
    }
  });

  it.each([
    ['no records', { total: 3 }],
    ['records of another shape', { records: 'x', total: 3 }],
    ['no total', { records: [] }],
    ['a total that is no number', { records: [], total: 'many' }],
    ['nothing', undefined],
  ])('leaves the list as it was on a page with %s', async (_n, data) => {
    // Checks the reader directly; the rest shows that such a body, though its request succeeded,
    // leaves items, total and status untouched.
    expect(readPage(data)).toBeUndefined();
    const srv = server(25);
    const list = createPagedList({ fetch: srv.fetch });
    const first = list.reload();
    await srv.answer();
    await first;
    const again = list.reload();
    await srv.answer(1, { ok: true, data, status: 200, header: {}, errMsg: '', config: {} as never });
    await again;
    expect([list.state.list.length, list.state.total, list.state.status]).toEqual([10, 25, 'more']);
  });

  describe('filling the screen', () => {
    const ids = (list: { state: { list: unknown[] } }) => list.state.list.map((r) => (r as { id: number }).id);
    /** Lets every promise and the next request of a fill run. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Answers every request as it comes (with `outcomes` for the pages named) until none waits. */
    async function answerAll(srv: ReturnType<typeof server>, outcomes: Record<number, CallOutcome<unknown>> = {}) {
      // A fill awaits its measure before it sends anything, so right after the call no request
      // waits yet and the loop would end too early.
      await settle();
      while (srv.waiting() > 0) {
        // Finds the page of the oldest waiting request: with [1, 2, 3] asked and one waiting,
        // index 3 - 1 = 2 gives page 3. This holds while the waiting requests are the last ones
        // asked.
        await srv.answer(undefined, outcomes[srv.asked[srv.asked.length - srv.waiting()]]);
        await settle();
      }
    }
    async function shownList(total: number, options: Parameters<typeof createPagedList>[0] extends infer O ? Partial<O> : never = {}) {
      const srv = server(total);
      const list = createPagedList({ fetch: srv.fetch, ...options });
      const first = list.reload();
      await srv.answer();
      await first;
      return { srv, list };
    }
    /** The screen shows `rows` items; the list's end shows while it holds fewer. */
    const screenOf = (list: { state: { list: unknown[] } }, rows: number) => () => list.state.list.length < rows;

    // With 15 rows and a total of 45, 10 items leave the end showing and page 2 is asked for; 20
    // items do not, so the fill stops with `more`. In the first row it stops because 12 of 12
    // items are in, although the end still shows.
    it.each([
      { name: 'a list shorter than the screen is loaded to its end', total: 12, rows: 99, asked: [1, 2], shown: 12, status: 'complete' },
      { name: 'pages stop once the end is below the screen', total: 45, rows: 15, asked: [1, 2], shown: 20, status: 'more' },
      { name: 'a list that fills the screen with page 1 asks for nothing', total: 45, rows: 8, asked: [1], shown: 10, status: 'more' },
      { name: 'a list that page 1 held whole asks for nothing', total: 10, rows: 99, asked: [1], shown: 10, status: 'fits' },
    ])('$name', async ({ total, rows, asked, shown, status }) => {
      const { srv, list } = await shownList(total);
      const filled = list.fill(screenOf(list, rows));
      await answerAll(srv);
      await filled;
      expect({ asked: srv.asked, ids: ids(list), status: list.state.status }).toEqual({ asked, ids: Array.from({ length: shown }, (_, i) => i + 1), status });
    });

    it('asks for each page once while fills and reaches of the bottom come together, and appends them in order', async () => {
      const { srv, list } = await shownList(35);
      const screen = screenOf(list, 99);
      const filled = list.fill(screen);
      // Joins the fill already running and makes it look once more when done. That extra look
      // finds the list complete and sends nothing.
      void list.fill(screen);
      await settle();
      void list.loadMore();
      void list.fill(screen);
      expect(srv.asked).toEqual([1, 2]);
      await answerAll(srv);
      await filled;
      expect(srv.asked).toEqual([1, 2, 3, 4]);
      expect(ids(list)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    });

    it('does nothing before page 1 came, nor when it failed', async () => {
      const srv = server(25);
      const list = createPagedList({ fetch: srv.fetch });
      const screen = screenOf(list, 99);
      await list.fill(screen);
      const first = list.reload();
      // Not remembered for later: with page 1 still on its way this fill ends at once, so the view
      // has to ask again after page 1 lands.
      void list.fill(screen);
      await srv.answer(1, FAILED);
      await first;
      await list.fill(screen);
      expect([srv.asked, list.state.firstPage]).toEqual([[1], 'failed']);
    });

    it('stops at a failed page, which its retry asks for again, and goes on filling after it came', async () => {
      const { srv, list } = await shownList(35);
      const screen = screenOf(list, 99);
      const filled = list.fill(screen);
      await answerAll(srv, { 3: FAILED });
      await filled;
      expect([srv.asked, list.state.status, list.state.list.length]).toEqual([[1, 2, 3], 'failed', 20]);
      // The list does not ask again by itself: a failed page would be asked for in a loop.
      await list.fill(screen);
      expect(srv.asked).toEqual([1, 2, 3]);
      const retry = list.retry();
      await answerAll(srv);
      await retry;
      // The retry loads just the failed page 3. Filling resumes with a new call, which then asks
      // for page 4.
      const again = list.fill(screen);
      await answerAll(srv);
      await again;
      expect([srv.asked, ids(list)]).toEqual([[1, 2, 3, 3, 4], Array.from({ length: 35 }, (_, i) => i + 1)]);
    });

    // Two separate stops: an empty page marks the list `complete` in spite of its total, while
    // records that `map` drops leave the status at `more`, and the fill ends because the list did
    // not grow.
    it.each([
      { name: 'no records although the total promises more', records: [] as unknown[], status: 'complete' },
      { name: 'only records the screen cannot show', records: ['x', null], status: 'more' },
    ])('stops at a page with $name', async ({ records, status }) => {
      const { srv, list } = await shownList(35, { map: (r: unknown) => (r && typeof r === 'object' ? r : undefined) });
      const filled = list.fill(screenOf(list, 99));
      await answerAll(srv, { 2: { ok: true, data: { records, total: 35 }, status: 200, header: {}, errMsg: '', config: {} as never } });
      await filled;
      expect([srv.asked, list.state.list.length, list.state.status]).toEqual([[1, 2], 10, status]);
    });

    it('drops a page of the old list when page 1 is loaded again meanwhile, and fills the new one when asked again', async () => {
      const { srv, list } = await shownList(25);
      const screen = screenOf(list, 99);
      const filled = list.fill(screen);
      await settle();
      expect(srv.asked).toEqual([1, 2]);
      const again = list.reload();
      // Page 1 lands first; the view, seeing the new list, asks for a fill while the old one runs.
      await srv.answer(1);
      await again;
      // The old fill is still waiting for its page 2, so this call only sets the wish to look
      // again. Once that page is dropped, the old round ends and a new one asks for pages 2 and 3
      // of the new list.
      void list.fill(screen);
      await srv.answer(2);
      await answerAll(srv);
      await filled;
      expect(srv.asked).toEqual([1, 2, 1, 2, 3]);
      expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    });

    it('waits for the measure of the drawn list before each page, and stops when the list is cleared meanwhile', async () => {
      const { srv, list } = await shownList(25);
      let measured!: (shows: boolean) => void;
      // `fill` calls the measure synchronously, so `measured` is already set when the call
      // returns, and the test decides when the measure answers.
      const filled = list.fill(() => new Promise<boolean>((resolve) => (measured = resolve)));
      await settle();
      expect(srv.asked).toEqual([1]);
      list.clear();
      // The measure says the end shows, but the fill checks the state again after it; the cleared
      // list is back at `waiting`, so no page is asked for.
      measured(true);
      await filled;
      expect([srv.asked, list.state.list]).toEqual([[1], []]);
    });
  });
});
