/*
 * Runs the ranking model against a simulated server that answers per period and page. `server`
 * computes each reply from the request's `mark` and `current`, so one handler serves the tabs and
 * the scrolling alike. The screen tests open the page, select tabs or reach the bottom, and let
 * replies settle before reading the lists, the footer and the learner's own entry. Storage matters
 * as well: the change of the overall place is worked out from what an earlier visit left there.
 * The last two tables check the naming rules directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { HttpRequest } from '../../../platform/types';
import { ownName, rankedName, rankingModel } from './ranking';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RANKING = 'GET /api/PersonCenter/LearnRanking';
/**
 * A missing parameter would read as 0, since `Number(null)` is 0.
 */
const query = (req: HttpRequest, key: string) => Number(new URL(req.url).searchParams.get(key));
const entry = (n: number) => ({ userAvatar: null, nickName: `学员${n}`, totalCredit: 100 - n });
/**
 * Both ends are included, and a start beyond the end gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** A ranking of `total` learners per period, the learner's own place per period. */
function server(places: [number, number, number], total = 25) {
  return (req: HttpRequest) => {
    const mark = query(req, 'mark');
    const current = query(req, 'current');
    return {
      body: {
        account: { userAvatar: 'me.png', nickName: '电力小明', realName: '张明', Rank: places[mark], totalCredit: 9 },
        Ranking: { records: range((current - 1) * 10 + 1, Math.min(current * 10, total)).map(entry), total },
      },
    };
  };
}

describe('ranking', () => {
  it('shows how the overall place moved since it last changed, over several visits', async () => {
    const storage = signedInStorage();
    const app = () => createTestApp({ storage });
    const visits: Array<[number, unknown, unknown, unknown]> = [];
    // Each round is a new app on the storage left by the one before. The repeated 9 and 15 are
    // visits on which nothing moved.
    for (const place of [12, 9, 9, 15, 15]) {
      const a = app();
      a.platform.http.on(RANKING, server([3, 4, place]));
      const p = openPage(rankingModel, 'pages/user/sort/sort', a);
      p.model.select(2);
      await settle();
      visits.push([place, p.model.own()?.compareRank, a.platform.storage.get('RANK_TOTAL'), a.platform.storage.get('RANK_DVALUE')]);
      // The storage of this visit is the next visit's.
      for (const [key, value] of a.platform.storage.data) storage[key] = JSON.parse(value);
      // Only the overall tab compares places.
      p.model.select(0);
      expect(p.model.own()?.compareRank).toBeUndefined();
    }
    // The first visit has no earlier place, so there is no change to show. Then 9 - 12 gives -3, a
    // move up, and 15 - 9 gives 6, a move down. A visit with an unchanged place repeats the last
    // change instead of showing 0.
    expect(visits).toEqual([
      [12, undefined, 12, ''],
      [9, -3, 9, -3],
      [9, -3, 9, -3],
      [15, 6, 15, 6],
      [15, 6, 15, 6],
    ]);
  });

  it('treats a stored place of 0 or text as none, and a stored change in text as its number', async () => {
    // The server reports place 7 throughout. A stored 7 is therefore unchanged and shows the
    // stored change, or 0 when none is stored, while 0 and the empty text count as no earlier
    // place.
    const cases: Array<[Record<string, unknown>, unknown]> = [
      [{ RANK_TOTAL: 0 }, undefined],
      [{ RANK_TOTAL: '' }, undefined],
      [{ RANK_TOTAL: '7', RANK_DVALUE: '2' }, 2],
      [{ RANK_TOTAL: 7 }, 0],
    ];
    for (const [stored, shown] of cases) {
      const a = createTestApp({ storage: signedInStorage(stored) });
      a.platform.http.on(RANKING, server([1, 1, 7]));
      const p = openPage(rankingModel, 'pages/user/sort/sort', a);
      p.model.select(2);
      await settle();
      // The stored values are compared along with the result so that a failure names its case.
      expect([stored, p.model.own()?.compareRank]).toEqual([stored, shown]);
    }
  });

  it('loads each tab once, numbers 25 rows across three pages and hides the footer at the end', async () => {
    const a = createTestApp({ storage: signedInStorage() });
    a.platform.http.on(RANKING, server([3, 4, 5]));
    const p = openPage(rankingModel, 'pages/user/sort/sort', a);
    await settle();
    // Opening the page asks for the first tab alone; the others wait until they are selected.
    expect(a.platform.http.sent.map((r) => new URL(r.url).search)).toEqual(['?current=1&mark=0&size=10']);
    expect([p.model.ownName(), p.model.own()?.Rank, p.model.footer(0)]).toEqual(['电力小明', 3, '上拉加载更多']);
    // Each reach of the bottom adds one page, so the list grows from 10 to 20 to 25 rows.
    p.fire('reachBottom');
    await settle();
    p.fire('reachBottom');
    await settle();
    expect([p.model.lists[0].list.length, p.model.footer(0)]).toEqual([25, '没有更多']);
    // The first three positions have a medal picture; from the fourth on `medal` gives none and
    // the number stands in.
    expect(p.model.lists[0].list.map((_, i) => p.model.medal(i) ?? i + 1).slice(0, 5)).toEqual([
      '/static/goodCourse/icon_NO1.png', '/static/goodCourse/icon_NO2.png', '/static/goodCourse/icon_NO3.png', 4, 5,
    ]);
    // Tab 1 is left and selected again before its reply came, and still sends one request. The
    // slice below skips the three pages of tab 0.
    p.model.select(1);
    p.model.select(0);
    p.model.select(1);
    await settle();
    expect(a.platform.http.sent.map((r) => new URL(r.url).search).slice(3)).toEqual(['?current=1&mark=1&size=10']);
    expect(p.model.avatar(p.model.own()?.userAvatar)).toBe('http://api.test/api/file/staticImage/me.png');
    expect(p.model.avatar(null)).toBe('/static/user/pic.png');
  });

  it('asks an empty period only once, and asks a failed one again when selected again', async () => {
    const a = createTestApp({ storage: signedInStorage() });
    // The replies are used in order: an empty ranking for tab 0, a failure for tab 1, then a good
    // answer for the second try of tab 1.
    a.platform.http.on(RANKING, { body: { account: null, Ranking: { records: [], total: 0 } } });
    a.platform.http.on(RANKING, { status: 500, body: {} });
    a.platform.http.on(RANKING, server([0, 2, 0]));
    const p = openPage(rankingModel, 'pages/user/sort/sort', a);
    await settle();
    // Without an own entry the name falls back to the masked phone number of the signed-in
    // account.
    expect([p.model.footer(0), p.model.own(), p.model.ownName()]).toEqual(['暂无数据', null, '138****8000']);
    p.model.select(1);
    await settle();
    expect(p.model.lists[1].list).toEqual([]);
    p.model.select(0);
    p.model.select(1);
    await settle();
    // Three requests in all: returning to the empty tab 0 sent none, because an empty answer
    // counts as loaded and a failed one does not.
    expect([a.platform.http.sent.length, p.model.lists[1].list.length, p.model.own()?.Rank]).toEqual([3, 10, 2]);
  });

  // A name of exactly 11 characters, the length of a mobile number, keeps its first and last
  // three, whether it holds digits or letters; 10 or 12 characters stay whole. An empty nickname
  // falls through to the real name just as null does.
  it.each([
    { nickName: 'abcdefghijk', shown: 'abc*****ijk' },
    { nickName: '13812345678', shown: '138*****678' },
    { nickName: 'abcdefghij', shown: 'abcdefghij' },
    { nickName: 'abcdefghijkl', shown: 'abcdefghijkl' },
    { nickName: '变电值班员小王', shown: '变电值班员小王' },
    { nickName: null, realName: '学员10', shown: '学员10' },
    { nickName: '', realName: '学员18', shown: '学员18' },
    { nickName: '', shown: '暂无昵称' },
    { nickName: null, realName: null, shown: '暂无昵称' },
  ])('a ranked learner $nickName / $realName shows as $shown', ({ shown, ...entry }) => expect(rankedName(entry)).toBe(shown));

  // The learner's own nickname stays whole even when it looks like a phone number, unlike in the
  // ranked list. The account's phone is the last resort and keeps its first three and last four
  // digits.
  it.each([
    { names: { nickName: '13812345678', realName: '张明' }, shown: '13812345678' },
    { names: { nickName: '', realName: '张明' }, shown: '张明' },
    { names: { nickName: null, realName: '' }, shown: '139****5678' },
  ])('the own entry $names is named $shown, masked only as the phone', ({ names, shown }) => {
    expect(ownName({ userAvatar: null, Rank: 1, totalCredit: 1, ...names }, '13912345678')).toBe(shown);
  });
});
