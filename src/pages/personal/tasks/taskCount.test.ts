/*
 * Checks the task statistics screen, from its percent, gauge and time helpers up to the whole
 * model opened by a page address. Each model test scripts the statistics endpoint on a fake HTTP
 * layer, opens the page, lets the replies settle and then reads state, labels and footers. The
 * replies differ by the state parameter: day groups for 1, pending tasks for 0. The clock is fixed
 * for every test because the day labels depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { HttpRequest } from '../../../platform/types';
import { gaugeProgress, taskCountModel, taskPercent, timeOfDay } from './taskCount';

beforeEach(() => {
  // The time must be fixed before a page is opened: the model works out today and yesterday once,
  // when it is created, and labels every day group from those two texts.
  vi.useFakeTimers();
  // 10:00 local time on 2026-03-04.
  vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

type Http = ReturnType<typeof createTestApp>['platform']['http'];
const STATISTICS = 'GET /api/PersonCenter/getTaskCompleteStatistics';
/**
 * A request without a state parameter would also read as 0, since Number(null) is 0, so it would
 * get the pending reply.
 */
const stateOf = (req: HttpRequest) => Number(new URL(req.url).searchParams.get('state'));
/**
 * 300 of 600 seconds gives 50 percent. The extra fields are spread last, so a test can override
 * any of the defaults.
 */
const pending = (id: number, extra: object = {}) => ({ id, classifyName: '安全规程', title: `任务${id}`, isCredit: 1, credit: 2, lastTime: 300, curriculumTime: 600, columnId: 101, isShowExam: 1, ...extra });
const day = (dates: string, times: string[]) => ({ dates, datas: times.map((t, n) => ({ title: `${dates}-${n}`, getScoreTime: `${dates} ${t}`, isCredit: 1, credit: 2 })) });

/**
 * The script runs before the page opens, because opening already sends the request for the
 * completed tasks.
 */
function open(query: string, script: (http: Http) => void) {
  const app = createTestApp({ storage: signedInStorage() });
  script(app.platform.http);
  return openPage(taskCountModel, `pages/user/count/count${query}`, app);
}

describe('task percent and gauge', () => {
  // 1 of 8 is 12.5 and rounds up to 13. The values are cut to whole numbers first, so 300.9 of
  // 600.2 counts as 300 of 600. A zero, absent or unreadable length gives Infinity or NaN, which
  // becomes 0.
  it.each([
    [300, 600, 50, 0.5],
    ['300', '600', 50, 0.5],
    [1, 8, 13, 0.13],
    [1, 3, 33, 0.33],
    [900, 600, 150, 1.5],
    [300, 0, 0, 0],
    [300, undefined, 0, 0],
    [0, 600, 0, 0],
    ['abc', 600, 0, 0],
    [300.9, 600.2, 50, 0.5],
  ])('%s of %s seconds shows %i %% and a gauge at %s', (lastTime, curriculumTime, percent, progress) => {
    expect(taskPercent(lastTime, curriculumTime)).toBe(percent);
    expect(gaugeProgress({ percent })).toBe(progress);
  });

  it.each([
    ['2020-08-31 19:05:07', '19:05'],
    ['2020-08-31 9:5', '9:5'],
    ['2020-08-31', ''],
  ])('the time of %s is %s', (moment, time) => expect(timeOfDay(moment)).toBe(time));
});

describe('task statistics', () => {
  // Pending is all minus finish. An unreadable finish counts as 0, so all five stay pending; an
  // empty all makes the difference NaN, which is shown as 0.
  it.each([
    ['?id=7&finish=3&all=5', 3, 2],
    ['?id=7', 0, 0],
    ['?id=7&finish=x&all=5', 0, 5],
    ['?id=7&finish=2&all=', 2, 0],
  ])('opened with %s counts %i completed and %i pending', (query, completed, pendingCount) => {
    const p = open(query, () => undefined);
    expect([p.model.state.completedCount, p.model.state.pendingCount]).toEqual([completed, pendingCount]);
  });

  it('opens on the completed days, labelled today, yesterday or by date, and loads each state once', async () => {
    const p = open('?id=7&finish=3&all=5', (http) =>
      http.on(STATISTICS, (req) =>
        stateOf(req) === 1
          ? { body: { pageUtil: { records: [day('2026-03-04', ['19:05:07']), day('2026-03-03', ['08:00:00', '07:30:00']), day('2026-02-20', ['12:00:00'])], total: 3 }, totalCourses: 4, totalCredit: 8 } }
          : { body: { pageUtil: { records: [pending(1), pending(2, { isCredit: 0 })], total: 2 }, totalCourses: 2, totalCredit: 0 } },
      ),
    );
    await settle();
    expect(p.platform.http.sent.map((r) => new URL(r.url).search)).toEqual(['?current=1&size=10&state=1&classId=7']);
    expect(p.model.completed.list.map((d) => p.model.dayLabel(d.dates))).toEqual(['今天', '昨天', '2026-02-20']);
    expect([p.model.state.headers[1], p.model.state.overallCredit, p.model.footer(1)]).toEqual([{ courses: 4, credit: 8 }, 8, '没有更多']);

    p.model.select(0);
    await settle();
    // The pending header keeps the credit of the completed state, which came first.
    expect([p.model.state.selected, p.model.state.overallCredit, p.model.pending.list.map((t) => [t.percent, p.model.credit(t)])]).toEqual([0, 8, [[50, 2], [50, 0]]]);
    // Both lists already hold records, so switching back and forth sends nothing and the count
    // stays at two requests.
    p.model.select(1);
    p.model.select(0);
    await settle();
    expect(p.platform.http.sent).toHaveLength(2);

    p.model.goOn(p.model.pending.list[0]);
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=1&cid=101&showExam=1&courseType=0');
  });

  it('shows "暂无数据" for a state with nothing, and pages the pending tasks with their percents', async () => {
    const p = open('?id=7&finish=0&all=12', (http) =>
      http.on(STATISTICS, (req) => {
        // A total credit of 0 leaves the overall credit open, so the 3 of the pending reply is
        // taken later.
        if (stateOf(req) === 1) return { body: { pageUtil: { records: [], total: 0 }, totalCourses: 0, totalCredit: 0 } };
        const current = Number(new URL(req.url).searchParams.get('current'));
        const ids = current === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12];
        // With id * 60 of 600 seconds watched, the percent is ten times the id: tasks 11 and 12
        // give 110 and 120, uncapped.
        return { body: { pageUtil: { records: ids.map((id) => pending(id, { lastTime: id * 60 })), total: 12 }, totalCourses: 12, totalCredit: 3 } };
      }),
    );
    await settle();
    expect([p.model.completed.list, p.model.footer(1), p.model.state.overallCredit]).toEqual([[], '暂无数据', 0]);

    p.model.select(0);
    await settle();
    expect([p.model.footer(0), p.model.state.overallCredit]).toEqual(['上拉加载更多', 3]);
    // Reaching the bottom extends the list of the selected state, which is the pending one here.
    p.fire('reachBottom');
    expect(p.model.footer(0)).toBe('加载中...');
    await settle();
    expect([p.model.pending.list.map((t) => t.percent).slice(-2), p.model.footer(0)]).toEqual([[110, 120], '没有更多']);
    expect(p.model.state.headers[0]).toEqual({ courses: 12, credit: 3 });
  });
});
