import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  COMPLETED_COURSES,
  IN_PROGRESS_COURSES,
  LEARN_RANKING,
  TASK_STATISTICS,
  TOTAL_SCORE,
  USER_CLASSES,
} from '../../src/network/personCenter';
import type { Endpoint } from '../../src/network/endpoint';
import type { CompletedTaskDay, LearningRecord, PendingTask, RankingReply, TaskClass, TaskStatistics } from '../../src/network/types';
import { periodBounds } from '../db/personRecords';
import { RANKING_PEERS } from '../db/seedPersonRecords';
import { studyVisit, twoLearners, type TestServer } from '../testing/harness';

let server: TestServer;
let zhang: string;
let li: string;
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
afterEach(() => server?.app.close());

async function get<T>(endpoint: Endpoint, token: string, query: Record<string, string | number> = {}) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await server.get(`/api${endpoint.path}?${search}`, token);
  return { status: response.statusCode, body: response.json<T>() };
}
/** The statistics of one state, whose records are all of that state's kind. */
type StatisticsOf<T> = Omit<TaskStatistics, 'pageUtil'> & { pageUtil: { records: T[]; total: number } };
/** The ranking as the platform sends it: always with the learner's own entry, its total a number. */
type Ranking = { account: NonNullable<RankingReply['account']>; Ranking: { records: RankingReply['Ranking']['records']; total: number } };
const statistics = async <T>(token: string, classId: number, state: 0 | 1, current = 1) =>
  (await get<StatisticsOf<T>>(TASK_STATISTICS, token, { classId, state, current, size: 10 })).body;
const ranking = async (token: string, mark: number, current = 1) =>
  (await get<Ranking>(LEARN_RANKING, token, { mark, current, size: 10 })).body;
const learnOver = (token: string, curriculumId: number, userTime: number, curriculumTime: number) =>
  studyVisit(server, token, { curriculumId, userTime, curriculumTime, endingNow: true });

describe('the learner’s records', () => {
  it('counts a credit task watched to its end everywhere at once, dated when it was first finished', async () => {
    // Taken before any visit, so that the checks below measure the change and not the seeded
    // amounts.
    const before = {
      credit: (await get<{ totalCredit: number }>(TOTAL_SCORE, zhang)).body.totalCredit,
      classes: (await get<TaskClass[]>(USER_CLASSES, zhang)).body,
      overall: (await ranking(zhang, 2)).account,
    };
    expect(before.classes.map((c) => [c.classId, c.learnCount, c.totalCount])).toEqual([[101, 1, 10], [102, 2, 10], [103, 1, 7]]);

    // 10101 is a pending credit task of class 101 (2 credits, 245 s); first begun, then finished.
    // The first visit ends a minute before the second: a learner's visits of one item do not overlap.
    // Time enough passes after the first for the second visit to watch on to the lesson's end.
    server.advance(-60 - 245);
    await learnOver(zhang, 10101, 12, 245);
    // This cancels the step back of 305 seconds, so the next visit is sent at the time the test
    // started with.
    server.advance(60 + 245);
    const inProgress = (await get<{ records: LearningRecord[] }>(IN_PROGRESS_COURSES, zhang, { current: 1, size: 10 })).body;
    expect(inProgress.records[0]).toMatchObject({ id: 10101, classify: 0, manageName: '安全生产', columnName: '安全规程' });
    // A task begun but not finished stays pending and carries the position to resume from, here 12
    // of 245 seconds.
    const pending = await statistics<PendingTask>(zhang, 101, 0);
    expect(pending.pageUtil.records.find((r) => r.id === 10101)).toMatchObject({ lastTime: 12, curriculumTime: 245, columnId: 101 });

    // Reaching 244 of 245 seconds already finishes the task. The visit half an hour later must
    // neither move its date nor earn the credit again.
    await learnOver(zhang, 10101, 244, 245);
    server.advance(30 * 60);
    await learnOver(zhang, 10101, 245, 245);

    // Two credits for two visits that reach the end: counting both would give 4.
    expect((await get<{ totalCredit: number }>(TOTAL_SCORE, zhang)).body.totalCredit).toBe(before.credit + 2);
    const completed = (await get<{ records: LearningRecord[]; total: number }>(COMPLETED_COURSES, zhang, { current: 1, size: 10 })).body;
    // The test clock stands at 16:00 China time on 2026-03-01 when the task is finished.
    expect(completed.records[0]).toMatchObject({ id: 10101, studyTime: '2026-03-01 16:00:00', isCredit: 1, credit: 2 });
    expect((await get<TaskClass[]>(USER_CLASSES, zhang)).body[0]).toMatchObject({ classId: 101, learnCount: 2, totalCount: 10 });

    const done = await statistics<CompletedTaskDay>(zhang, 101, 1);
    // Both tasks were finished on the same day, so they share one entry instead of making two.
    expect(done.pageUtil.records[0]).toEqual({
      dates: '2026-03-01',
      // The seeded 10109 was finished two hours earlier the same day: the latest comes first.
      datas: [
        expect.objectContaining({ id: 10101, getScoreTime: '2026-03-01 16:00:00', credit: 2 }),
        expect.objectContaining({ id: 10109, getScoreTime: '2026-03-01 14:00:00' }),
      ],
    });
    // The task moved from one list to the other: 1 and 9 became 2 and 8, still ten in all.
    expect([done.totalCourses, (await statistics(zhang, 101, 0)).totalCourses]).toEqual([2, 8]);
    expect((await statistics<PendingTask>(zhang, 101, 0)).pageUtil.records.map((r) => r.id)).not.toContain(10101);

    expect((await ranking(zhang, 2)).account.totalCredit).toBe(before.overall.totalCredit + 2);
    // A smaller rank is better. Two more credits need not overtake anybody, so an equal rank
    // passes too.
    expect((await ranking(zhang, 2)).account.Rank).toBeLessThanOrEqual(before.overall.Rank);
  });

  it('pages the completed days of a class, and has nothing for a class without the learner’s tasks', async () => {
    const days = await statistics<CompletedTaskDay>(zhang, 102, 1);
    // The total counts days, not tasks, and here the days fit on one page.
    expect(days.pageUtil.total).toBe(days.pageUtil.records.length);
    expect(days.pageUtil.records.map((d) => d.dates)).toEqual([...days.pageUtil.records.map((d) => d.dates)].sort().reverse());
    expect(days.pageUtil.records.every((d) => d.datas.every((e) => e.getScoreTime.startsWith(`${d.dates} `)))).toBe(true);

    // Class 104 holds no task of 李华; 103 holds ten, none learned.
    expect(await statistics(li, 104, 1)).toMatchObject({ pageUtil: { records: [], total: 0 }, totalCourses: 0, totalCredit: 0 });
    expect(await statistics(li, 103, 0)).toMatchObject({ pageUtil: { total: 10 }, totalCourses: 10, totalCredit: 0 });
    expect((await get<TaskClass[]>(USER_CLASSES, li)).body).toEqual([{ classId: 103, name: expect.any(String), learnCount: 0, totalCount: 10 }]);

    // In turn: a state other than 0 or 1, no class at all, and a class id that is not a number.
    for (const query of [{ classId: 101, state: 2 }, { state: 1 }, { classId: 'x', state: 1 }] as Array<Record<string, string | number>>) {
      expect(await get(TASK_STATISTICS, zhang, query)).toEqual({ status: 400, body: { code: 400, message: '任务统计参数无效' } });
    }
  });
});

describe('the ranking', () => {
  it('ranks every learner with credit overall in pages of 10, 10 and 5, and places the learner among them', async () => {
    const pages = [await ranking(zhang, 2, 1), await ranking(zhang, 2, 2), await ranking(zhang, 2, 3)];
    expect(pages.map((p) => [p.Ranking.total, p.Ranking.records.length])).toEqual([[25, 10], [25, 10], [25, 5]]);
    const rows = pages.flatMap((p) => p.Ranking.records);
    const credits = rows.map((r) => r.totalCredit);
    expect(credits).toEqual([...credits].sort((a, b) => b - a));
    const own = pages[0].account;
    expect(own).toMatchObject({ nickName: '电力小明', realName: '张明', userAvatar: 'avatar-zhangming.png' });
    expect(rows[own.Rank - 1]).toEqual({ userAvatar: 'avatar-zhangming.png', nickName: '电力小明', totalCredit: own.totalCredit });
    // Others are known by their nickname; one without a nickname by the real name, and nothing more.
    const withNickname = rows.filter((r) => r.nickName !== null);
    expect(withNickname.every((r) => Object.keys(r).sort().join() === 'nickName,totalCredit,userAvatar')).toBe(true);
    const withoutNickname = rows.filter((r) => r.nickName === null);
    expect(withoutNickname.map((r) => Object.keys(r).sort().join())).toEqual(RANKING_PEERS.filter((p) => p.nickName === null).map(() => 'nickName,realName,totalCredit,userAvatar'));
    expect(withoutNickname.map((r) => r.realName)).toEqual(RANKING_PEERS.filter((p) => p.nickName === null).map((p) => p.realName));

    // A learner without credit stands in no list and has no place.
    const unranked = await ranking(li, 2);
    expect(unranked.account).toMatchObject({ Rank: 0, totalCredit: 0, realName: '李华', nickName: null });
    expect(await get(LEARN_RANKING, zhang, { mark: 3 })).toEqual({ status: 400, body: { code: 400, message: '排行参数无效' } });
  });

  it('counts only the credit earned within last week and this month', async () => {
    const periods = [await ranking(zhang, 0), await ranking(zhang, 1), await ranking(zhang, 2)];
    const totals = periods.map((p) => p.Ranking.total);
    expect(totals[0]).toBeGreaterThan(0);
    expect(totals[1]).toBeGreaterThan(0);
    // Whoever earned credit within a period also has credit overall, so the overall list cannot be
    // shorter than either.
    expect(totals[2]).toBeGreaterThanOrEqual(Math.max(totals[0], totals[1]));
    // The task finished now counts this month and overall, not last week.
    const lastWeek = periods[0].account.totalCredit;
    await learnOver(zhang, 10101, 245, 245);
    // The task is worth 2 credits. Last week's sum must stay exactly as it was, while this month's
    // grows by 2.
    expect([(await ranking(zhang, 0)).account.totalCredit, (await ranking(zhang, 1)).account.totalCredit]).toEqual([
      lastWeek,
      periods[1].account.totalCredit + 2,
    ]);
  });

  it.each([
    // A Sunday afternoon in China: last week is the Monday to Monday before this week's Monday.
    ['2026-03-01T08:00:00Z', 0, '2026-02-15T16:00:00Z', '2026-02-22T16:00:00Z'],
    // 01:00 on Monday in China is still Sunday in UTC: the new week has begun.
    ['2026-03-01T17:00:00Z', 0, '2026-02-22T16:00:00Z', '2026-03-01T16:00:00Z'],
    // This month begins at midnight of the 1st in China.
    ['2026-03-01T08:00:00Z', 1, '2026-02-28T16:00:00Z', null],
    ['2026-02-28T17:00:00Z', 1, '2026-02-28T16:00:00Z', null],
  ] as const)('at %s period %i runs from %s to %s', (now, period, from, to) => {
    // China is 8 hours ahead of UTC, so its midnight is 16:00 UTC of the day before. In the first
    // case Monday 16 February begins at 2026-02-15T16:00Z, and the week ends seven days later.
    const bounds = periodBounds(period, Date.parse(now));
    // toISOString writes milliseconds, which the expected values leave out.
    expect(new Date(bounds.from).toISOString().replace('.000', '')).toBe(from);
    // A null end stands for a period still open, whose bound is the largest safe integer. That
    // lies beyond the range of Date, and toISOString would throw on it, so the number is compared
    // as it is.
    expect(to === null ? bounds.to : new Date(bounds.to).toISOString().replace('.000', '')).toBe(to ?? Number.MAX_SAFE_INTEGER);
  });
});

describe('the demo learner’s records, whatever moment the demo starts at', () => {
  const CHINA = 8 * 3600_000;
  it.each([
    { moment: 'Sunday 00:08 China time', at: Date.UTC(2027, 0, 3, 0, 8) - CHINA },
    { moment: 'Monday 00:30 China time', at: Date.UTC(2027, 0, 4, 0, 30) - CHINA },
    { moment: 'Wednesday 15:00 China time', at: Date.UTC(2027, 0, 6, 15, 0) - CHINA },
  ])('at $moment the learner has a place last week and a task finished today', async ({ at }) => {
    await server.app.close();
    ({ server, zhang } = await twoLearners({ now: () => at }));
    expect((await ranking(zhang, 0)).account.Rank).toBeGreaterThan(0);
    const today = new Date(at + CHINA).toISOString().slice(0, 10);
    const classes = (await get<TaskClass[]>(USER_CLASSES, zhang)).body;
    const finishedDays = await Promise.all(classes.map(async (c) => (await statistics<CompletedTaskDay>(zhang, c.classId, 1)).pageUtil.records.map((day) => day.dates)));
    expect(JSON.stringify(finishedDays)).toContain(today);
  });
});
