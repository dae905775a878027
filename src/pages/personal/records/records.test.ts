/*
 * Runs the learned-courses list and the supervision board against a scripted HTTP platform, and
 * checks the kind label directly as a pure function. Each page test scripts its replies first,
 * opens the page, lets the replies settle, then fires `reachBottom` or selects a segment and reads
 * the list, the footer and the requests sent. Replies scripted for the same path are used in the
 * order they were added, and the last one goes on answering, so the order of the `on` calls is
 * part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { HttpRequest } from '../../../platform/types';
import { kindLabel } from './records';
import { learnedCoursesModel } from './learnedCourses';
import { supervisionModel } from '../tasks/supervision';

// The clock is faked so that a reply with a delay arrives when a test advances the time, without
// real waiting; the real clock is put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Http = ReturnType<typeof createTestApp>['platform']['http'];
/**
 * Defaults give a course with a top-level catalogue, a class and no column, worth 2 credits;
 * `extra` comes last in the spread, so a test can override any of them.
 */
const record = (id: number, extra: object = {}) => ({ id, title: `课程${id}`, classify: 0, manageName: '安全生产', classifyName: '安全规程', columnName: null, foundTime: '2026-03-01 10:00:00', studyTime: '2026-03-02 11:00:00', isCredit: 1, credit: 2, ...extra });
/**
 * Both ends are included, and an empty array comes back when `to` is below `from`: range(11, 11)
 * is [11], range(11, 10) is [].
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
/** Pages of `total` records by 10, answered by `current`. */
const pages = (total: number, idBase = 0) => (req: HttpRequest) => {
  // The page is cut from the request's own `current`: with 11 records, page 1 gives 1 to 10 and
  // page 2 gives 11 alone. `total` stays the full count on each page, and `idBase` shifts the ids
  // so that two lists can be told apart.
  const current = Number(new URL(req.url).searchParams.get('current'));
  return { body: { records: range((current - 1) * 10 + 1, Math.min(current * 10, total)).map((n) => record(idBase + n)), total } };
};
/**
 * Cuts each address down to what follows the controller's path, so that a query such as
 * `?current=2&size=10` stays visible to the checks.
 */
const sentPaths = (http: Http) => http.sent.map((r) => r.url.replace(/^.*\/api\/PersonCenter\//, ''));

/**
 * The replies have to be scripted before the page opens, because opening it already sends the
 * first requests. The storage is that of a signed-in learner.
 */
function open<T>(model: (ctx: never) => T, address: string, script: (http: Http) => void) {
  const app = createTestApp({ storage: signedInStorage() });
  script(app.platform.http);
  return openPage(model as never, address, app) as ReturnType<typeof openPage<T>>;
}

describe('kind label', () => {
  it.each([
    { record: { classify: 0, manageName: '安全生产', classifyName: '安全规程', columnName: '变电' }, withTopLevel: true, label: '课程 · 安全生产 · 安全规程 · 变电' },
    { record: { classify: 0, manageName: '安全生产', classifyName: '安全规程', columnName: '变电' }, withTopLevel: false, label: '课程 · 安全规程 · 变电' },
    { record: { classify: 1, manageName: null, classifyName: null, columnName: null }, withTopLevel: true, label: '学术' },
    { record: { classify: 2, manageName: null, classifyName: '安全用电', columnName: null }, withTopLevel: true, label: '科普 · 安全用电' },
    // An enterprise lesson goes by its own kind, not by popular science.
    { record: { classify: 3, manageName: '企业馆', classifyName: '国网培训', columnName: null }, withTopLevel: true, label: '企业 · 企业馆 · 国网培训' },
    { record: { classify: '3', manageName: null, classifyName: null, columnName: null }, withTopLevel: false, label: '企业' },
    // A kind the app does not know, and an empty catalogue name, which adds no empty " · ".
    { record: { classify: null, manageName: '', classifyName: null, columnName: null }, withTopLevel: true, label: '科普' },
    { record: { classify: 7, manageName: null, classifyName: 'x', columnName: null }, withTopLevel: false, label: '科普 · x' },
  ] as const)('$record (top level shown: $withTopLevel) reads $label', ({ record, withTopLevel, label }) => {
    // The cast lets rows carry kinds outside the declared type, such as the text '3' or null.
    expect(kindLabel(record as never, withTopLevel)).toBe(label);
  });
});

describe('learned-courses list', () => {
  it('with nothing learned: header 0, "暂无数据", and the bottom asks for nothing and ends the list', async () => {
    // The total comes as the text '0' and the credit as null; the page must still show the number
    // 0 for both.
    const p = open(learnedCoursesModel, 'pages/user/learned/learned', (http) => {
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', { body: { records: [], total: '0' } });
      http.on('GET /api/PersonCenter/getTotalScore', { body: { totalCredit: null } });
    });
    await settle();
    expect([p.model.courses.total, p.model.state.totalCredit, p.model.footer()]).toEqual([0, 0, '暂无数据']);
    // The first reach of the bottom changes the footer from "暂无数据" to "没有更多" without a request,
    // which the two sent paths below confirm.
    p.fire('reachBottom');
    await settle();
    expect(p.model.footer()).toBe('没有更多');
    expect(sentPaths(p.platform.http).sort()).toEqual(['getLearnCurriclumByAccountId?current=1&size=10', 'getTotalScore']);
  });

  it('pages 11 records: "上拉加载更多", then page 2 and "没有更多", then nothing more is asked', async () => {
    const p = open(learnedCoursesModel, 'pages/user/learned/learned', (http) => {
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', pages(11));
      http.on('GET /api/PersonCenter/getTotalScore', { body: { totalCredit: 7.5 } });
    });
    await settle();
    expect([p.model.courses.list.length, p.model.state.totalCredit, p.model.footer()]).toEqual([10, 7.5, '上拉加载更多']);
    p.fire('reachBottom');
    // Read before settling, while page 2 is still on its way.
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([11, '没有更多']);
    p.fire('reachBottom');
    await settle();
    // Three requests: page 1, page 2 and the total credit. The second reach of the bottom added
    // none.
    expect(p.platform.http.sent).toHaveLength(3);
    const first = p.model.courses.list[0];
    expect([p.model.label(first), p.model.credit({ ...first, credit: undefined as never })]).toEqual(['课程 · 安全规程', 0]);
  });

  it('says "加载失败，点击重试" when a further page fails, and asks for the same page again', async () => {
    const p = open(learnedCoursesModel, 'pages/user/learned/learned', (http) => {
      // Three replies in order: page 1 comes, page 2 fails with 500, and the repeated page 2
      // brings records 11 to 15.
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', pages(15));
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', { status: 500, body: {} });
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', pages(15));
      http.on('GET /api/PersonCenter/getTotalScore', { body: {} });
    });
    await settle();
    p.fire('reachBottom');
    await settle();
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([10, '加载失败，点击重试']);
    // After a failure, reaching the bottom again serves as the retry; the ten records already
    // loaded stay in the list.
    p.fire('reachBottom');
    await settle();
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([15, '没有更多']);
    expect(sentPaths(p.platform.http).filter((u) => u.includes('current=2'))).toHaveLength(2);
  });
  it.each([
    // The error state says that page 1 did not come; only a refusal's own message is a toast too.
    [{ noResponse: true }, []],
    [{ status: 500, body: {} }, []],
    [{ status: 400, body: { code: 400, message: '分页参数无效' } }, ['分页参数无效']],
  ])('shows the error state when the first page answers %o, and no toast when a later page fails', async (reply, toasts) => {
    const p = open(learnedCoursesModel, 'pages/user/learned/learned', (http) => {
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', reply);
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', pages(15));
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId', { noResponse: true });
      http.on('GET /api/PersonCenter/getTotalScore', { body: { totalCredit: 1 } });
    });
    await settle();
    // The footer still reads "上拉加载更多" after a failed first page, so `firstPage` is what tells this
    // state from a list with more to load.
    expect([p.model.courses.list, p.model.footer(), p.model.paging.state.firstPage]).toEqual([[], '上拉加载更多', 'failed']);
    // Opened again, the list comes; a further page that fails says so in its footer, without a toast.
    const again = openPage(learnedCoursesModel, 'pages/user/learned/learned', p);
    await settle();
    again.fire('reachBottom');
    await settle();
    expect([again.model.courses.list.length, again.model.footer()]).toEqual([10, '加载失败，点击重试']);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('supervision board', () => {
  // The test's own replies are scripted before the defaults, so they answer the first request and
  // `pages(12)` the ones after it.
  function board(script: (http: Http) => void = () => undefined) {
    return open(supervisionModel, 'pages/user/pannel/pannel', (http) => {
      script(http);
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId1', pages(12));
      http.on('GET /api/PersonCenter/getLearningCurriclumByAccountId1', pages(3, 100));
      http.on('GET /api/PersonCenter/getTotalScore', { body: { totalCredit: null } });
    });
  }

  it('opens on the completed courses with the credit, 0 for a course that gives none and for a null total', async () => {
    // The first record has 5 credits but `isCredit` 0, the second counts but names no credit; both
    // must read 0. The total of 12 against two records keeps the footer at "上拉加载更多".
    const p = board((http) =>
      http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId1', { body: { records: [record(1, { isCredit: 0, credit: 5 }), record(2, { credit: undefined })], total: 12 } }),
    );
    await settle();
    expect([p.model.state.segment, p.model.state.completedCount, p.model.state.totalCredit, p.model.footer()]).toEqual([0, 12, 0, '上拉加载更多']);
    expect(p.model.courses.list.map((r) => p.model.credit(r))).toEqual([0, 0]);
    expect(p.model.label(p.model.courses.list[0])).toBe('课程 · 安全生产 · 安全规程');
  });

  it('switches segments: in progress replaces the list on its reply; completed empties it and starts again at page 1', async () => {
    const p = board();
    await settle();
    p.fire('reachBottom');
    await settle();
    expect(p.model.courses.list).toHaveLength(12);

    // Selecting "in progress" does not clear the list: the 12 completed courses stay until the
    // reply replaces them with ids 101 to 103.
    p.model.select(1);
    expect(p.model.courses.list).toHaveLength(12);
    await settle();
    expect([p.model.courses.list.map((r) => r.id), p.model.state.inProgressCount, p.model.footer()]).toEqual([[101, 102, 103], 3, '没有更多']);
    // Emptying the log makes the checks below count only requests sent from here on.
    p.platform.http.sent.length = 0;
    p.fire('reachBottom');
    await settle();
    expect([p.model.footer(), p.platform.http.sent]).toEqual(['没有更多', []]);

    // Going back clears the list at once, before any reply. The total credit is asked for again
    // along with page 1, and the paths are sorted so that the order of the two does not matter.
    p.model.select(0);
    expect(p.model.courses.list).toEqual([]);
    await settle();
    expect(sentPaths(p.platform.http).sort()).toEqual(['getLearnCurriclumByAccountId1?current=1&size=10', 'getTotalScore']);
    expect([p.model.courses.list.length, p.model.state.completedCount]).toEqual([10, 12]);
  });

  it('drops the reply of a segment left before it came', async () => {
    // `pages(12)` is called here with a made-up request, which turns it into a fixed page 1 reply
    // that can carry a delay of 50 ms.
    const p = board((http) => http.on('GET /api/PersonCenter/getLearnCurriclumByAccountId1', { ...pages(12)({ url: 'http://x/?current=1' } as HttpRequest), delay: 50 }));
    p.model.select(1);
    // 60 ms lets the late reply arrive after the switch. It must neither replace the list nor set
    // `completedCount`, which stays 0.
    await vi.advanceTimersByTimeAsync(60);
    expect([p.model.state.segment, p.model.courses.list.map((r) => r.id), p.model.state.completedCount]).toEqual([1, [101, 102, 103], 0]);
  });
});
