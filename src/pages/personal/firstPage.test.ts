// The first-page states of the records count, the ranking, the task classes and the notices:
// skeletons while the list is on its way, the error state (no toast besides) when it did not
// come, a retry through the screen's own load (so what the screen takes from the first reply,
// its header or the learner's own card, comes too), and an empty list as such.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage, type OpenedPage } from '../../testing/harness';
import type { ScriptedReply } from '../../platform/testing';
import { taskCountModel } from './tasks/taskCount';
import { rankingModel } from './ranking/ranking';
import { taskClassesModel } from './tasks/taskClasses';
import { latestNoticesModel } from '../information/latestNotices';
import { ownRanking, rankingEntry } from '../../testing/records';

// The fake clock holds a reply scripted with `delay: 100` back until a test advances it, so the
// waiting state can still be read after `settle()`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** What the table needs of a screen: its first page's state, its retry, its items and what it took from the reply. */
interface Screen {
  name: string;
  route: string;
  address: string;
  open: (app: ReturnType<typeof createTestApp>, address: string) => OpenedPage<unknown>;
  /**
   * Parameters typed `never` let functions that take different models fit this one interface,
   * since a function accepting `Count` or `Sort` also accepts `never`. The price is that callers
   * must cast the opened model, and the compiler cannot notice a model passed to the wrong
   * screen's functions.
   */
  firstPage: (model: never) => 'waiting' | 'failed' | 'shown';
  retry: (model: never) => unknown;
  items: (model: never) => unknown[];
  /** What the screen shows beside the items that comes from the first reply. */
  taken: (model: never) => unknown;
  /**
   * Must produce exactly one item in `items`, because the shared test expects a length of 1 after
   * the retry.
   */
  answer: ScriptedReply;
  empty: ScriptedReply;
  /** `taken` after the answer, and after the empty answer. */
  takenWhenAnswered: unknown;
  takenWhenEmpty: unknown;
}

/**
 * The total equals the number of records, so the reply describes a complete list: one record gives
 * a total of 1, none gives 0. `extra` is spread last and would override either field.
 */
const page = (records: unknown[], extra: object = {}) => ({ records, total: records.length, ...extra });
type Count = ReturnType<typeof taskCountModel>;
type Sort = ReturnType<typeof rankingModel>;
type Classes = ReturnType<typeof taskClassesModel>;
type Notices = ReturnType<typeof latestNoticesModel>;

/**
 * The order matters: the second table below picks the completed tasks and the ranking by their
 * positions 0 and 1.
 */
const SCREENS: Screen[] = [
  {
    name: 'the completed tasks',
    route: 'GET /api/PersonCenter/getTaskCompleteStatistics',
    address: 'pages/user/count/count?id=7&finish=1&all=2',
    open: (app, address) => openPage(taskCountModel, address, app),
    firstPage: (m: Count) => m.completed.firstPage,
    // Index 1 is the completed list here, in `headers[1]` and in the `select(1)` of the second
    // table; the three have to stay in step.
    retry: (m: Count) => m.paging[1].retry(),
    items: (m: Count) => m.completed.list,
    taken: (m: Count) => [m.state.headers[1], m.state.overallCredit],
    answer: { body: { pageUtil: page([{ dates: '2026-03-01', datas: [{ id: 1, title: '倒闸操作', getScoreTime: '2026-03-01 09:00:00', isCredit: 1, credit: 2 }] }]), totalCourses: 1, totalCredit: 2 } },
    empty: { body: { pageUtil: page([]), totalCourses: 0, totalCredit: 0 } },
    takenWhenAnswered: [{ courses: 1, credit: 2 }, 2],
    takenWhenEmpty: [{ courses: 0, credit: 0 }, 0],
  },
  {
    name: 'the ranking',
    route: 'GET /api/PersonCenter/LearnRanking',
    address: 'pages/user/sort/sort',
    open: (app, address) => openPage(rankingModel, address, app),
    firstPage: (m: Sort) => m.lists[0].firstPage,
    retry: (m: Sort) => m.paging[0].retry(),
    items: (m: Sort) => m.lists[0].list,
    // Both scripted replies carry an account, so the learner's own card must stop waiting even
    // when the ranking itself has no entries.
    taken: (m: Sort) => [m.ownWaiting(), m.ownName()],
    answer: { body: { account: ownRanking({ Rank: 3, totalCredit: 12 }), Ranking: page([rankingEntry({ nickName: '王工', totalCredit: 20 })]) } },
    empty: { body: { account: ownRanking({ Rank: 0, totalCredit: 0 }), Ranking: page([]) } },
    takenWhenAnswered: [false, '电力小明'],
    takenWhenEmpty: [false, '电力小明'],
  },
  {
    name: 'the task classes',
    route: 'GET /api/PersonCenter/getUserClass',
    address: 'pages/user/class/class',
    open: (app, address) => openPage(taskClassesModel, address, app),
    firstPage: (m: Classes) => m.state.status,
    retry: (m: Classes) => m.retry(),
    // The data may be absent before a successful load, and the failure test compares the items
    // with an empty array.
    items: (m: Classes) => m.state.data ?? [],
    taken: () => null,
    answer: { body: [{ classId: 1, name: '安全规程', learnCount: 1, totalCount: 3 }] },
    empty: { body: [] },
    takenWhenAnswered: null,
    takenWhenEmpty: null,
  },
  {
    name: 'the notices',
    route: 'GET /api/noticeApp/getNoticeContent',
    address: 'pages/main/notice/notice',
    open: (app, address) => openPage(latestNoticesModel, address, app),
    firstPage: (m: Notices) => m.state.firstPage,
    retry: (m: Notices) => m.paging.retry(),
    items: (m: Notices) => m.state.list,
    taken: () => null,
    answer: { body: page([{ foundTime: '2026-03-01 09:00:00', content: '迎峰度夏培训通知' }]) },
    empty: { body: page([]) },
    takenWhenAnswered: null,
    takenWhenEmpty: null,
  },
];

/**
 * Replies are scripted before the screen opens, because opening already starts the first load.
 * They are used in order: with a failure and then an answer, the first request fails and the retry
 * gets the answer.
 */
function open(screen: Screen, ...replies: ScriptedReply[]) {
  const app = createTestApp({ storage: signedInStorage() });
  for (const reply of replies) app.platform.http.on(screen.route, reply);
  return screen.open(app, screen.address);
}

describe.each(SCREENS)('$name', (screen) => {
  const of = <R>(read: (model: never) => R, p: OpenedPage<unknown>) => read(p.model as never);

  it('shows its error state alone when the list does not come, and its retry loads it through the skeletons', async () => {
    const p = open(screen, { noResponse: true }, { ...screen.answer, delay: 100 });
    expect(of(screen.firstPage, p)).toBe('waiting');
    await settle();
    expect([of(screen.firstPage, p), of(screen.items, p)]).toEqual(['failed', []]);
    expect(p.platform.feedback.toasts).toEqual([]);

    // Not awaited: the retry's reply is held for 100 ms of fake time, so waiting here for a load
    // that finishes with it would block before the clock is advanced below.
    void of(screen.retry, p);
    await settle();
    expect(of(screen.firstPage, p)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(100);
    // State, items and taken values are compared together, so a retry that refilled the list but
    // left the header or own card untouched would fail here.
    expect([of(screen.firstPage, p), of(screen.items, p).length, of(screen.taken, p)]).toEqual(['shown', 1, screen.takenWhenAnswered]);
    // One request for the opening and one for the retry; a retry that loaded twice would show up
    // as a third.
    expect(p.platform.http.sent).toHaveLength(2);
  });

  it('shows an empty answer as an empty list, not as a list still on its way', async () => {
    const p = open(screen, screen.empty);
    await settle();
    expect([of(screen.firstPage, p), of(screen.items, p), of(screen.taken, p)]).toEqual(['shown', [], screen.takenWhenEmpty]);
  });
});

// Each `reselect` picks the index that is already current, so no change of selection can trigger
// the load; the failed state alone has to make the list load again.
describe.each([
  { screen: SCREENS[0], reselect: (m: Count) => m.select(1) },
  { screen: SCREENS[1], reselect: (m: Sort) => m.select(0) },
])('$screen.name, its segment or tab selected again after it failed', ({ screen, reselect }) => {
  it('waits with its skeletons, not the error, and loads', async () => {
    const p = open(screen, { noResponse: true }, { ...screen.answer, delay: 100 });
    await settle();
    reselect(p.model as never);
    await settle();
    // The second reply is still 100 ms away, so a screen that kept its old error until the answer
    // arrived would read 'failed' here.
    expect(screen.firstPage(p.model as never)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(100);
    expect([screen.firstPage(p.model as never), screen.taken(p.model as never)]).toEqual(['shown', screen.takenWhenAnswered]);
  });
});
