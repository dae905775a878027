/*
 * Runs the course tab's model on a fake platform, with scripted HTTP replies and a clock the tests
 * move by hand. open() signs in, registers the replies and opens the page, which already counts as
 * the first showing. From there a test fires page events or calls the model, lets replies arrive
 * with settle(), and checks the requests sent, the model's state and the page stack. Replies
 * scripted with a delay, like the tab's own timers, need the clock moved forward as well. Several
 * tests empty the list of sent requests midway, so that what follows is judged on its own.
 */
import type { CourseCard } from '../../network/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { courseTabModel } from './courseTab';
import { courseCard } from '../../testing/records';

// The fake clock has to be in place before open(), because reply delays and the tab's 100 ms
// timers are measured on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The column id is 70 + id, so a task's own id and its class id differ and a mix-up shows in the
 * address: task 5 gives id=5 and cid=75.
 */
const task = (id: number, extra: Partial<CourseCard> = {}) => courseCard(id, { title: `任务${id}`, columnId: 70 + id, isShowExam: 1, state: 0, ...extra });
/**
 * The total may also be text, as one test sends '0' and expects the number 0 in the model.
 */
const page = (ids: number[], total: number | string) => ({ body: { records: ids.map((id) => task(id)), total } });
/**
 * Both ends are included: range(21, 25) gives the 5 ids 21 to 25.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Read when the count request is answered, not when the reply is registered, so a test can change
 * the count between two showings. Being shared by the tests, it is set back to 3 before each.
 */
const learned = { count: 3 };
beforeEach(() => (learned.count = 3));

/**
 * The script runs before the standard replies are registered. Replies to one route are used in the
 * order they were added, so a scripted one answers first and the standard one follows it.
 */
function open(script: (http: ReturnType<typeof createTestApp>['platform']['http']) => void = () => undefined) {
  const app = createTestApp({ storage: signedInStorage() });
  const { http } = app.platform;
  script(http);
  http.on('GET /api/curriculum/getCurriculumManage', { body: [{ id: 1, name: '安全生产', thumbnail: null }] });
  http.on('GET /api/home/getLearnCount', () => ({ body: { learnCount: learned.count } }));
  http.on('GET /api/noticeApp/getNoticeState', { body: { state: 0 } });
  // Serves 25 tasks in pages of 10: page 1 holds ids 1 to 10, and page 3 is cut by the minimum to
  // 21 to 25.
  http.on('GET /api/home/getLearnTaskByPage', (req) => {
    const current = Number(new URL(req.url).searchParams.get('current'));
    return page(range((current - 1) * 10 + 1, Math.min(current * 10, 25)), 25);
  });
  return openPage(courseTabModel, 'pages/main/course/course', app);
}

const paths = (sent: Array<{ url: string }>) => sent.map((r) => r.url.replace('http://api.test/api', ''));

describe('course tab', () => {
  it('loads the columns once, and on each showing page 1 of the tasks, the count and the notice state', async () => {
    const p = open();
    await settle();
    // Both sides are sorted because columns, tasks, count and notice state are requested side by
    // side, and their order is no part of the rule.
    expect(paths(p.platform.http.sent).sort()).toEqual(
      ['/curriculum/getCurriculumManage', '/home/getLearnCount', '/home/getLearnTaskByPage?current=1&size=10', '/noticeApp/getNoticeState'].sort(),
    );
    expect([p.model.tasks.list.length, p.model.tasks.total, p.model.learnCount(), p.model.state.bannerGeneration]).toEqual([10, 25, 3, 1]);
    expect(p.model.footer()).toBe('上拉加载更多');
    expect(p.model.backToTop.scroll).toMatchObject({ tick: 1, top: 0, duration: 0 });

    p.fire('reachBottom');
    await settle();
    expect(p.model.tasks.list).toHaveLength(20);
    // Back from another screen: only page 1 again, the banners stay.
    p.platform.http.sent.length = 0;
    // A new count on the server shows that a later showing asks again rather than keeping the 3.
    learned.count = 4;
    p.fire('hide');
    p.fire('show');
    await settle();
    expect(paths(p.platform.http.sent).sort()).toEqual(['/home/getLearnCount', '/home/getLearnTaskByPage?current=1&size=10', '/noticeApp/getNoticeState']);
    // The 20 tasks shrink to the 10 of page 1, while the banner generation stays 1 because a
    // showing raises it only from 0.
    expect([p.model.tasks.list.length, p.model.learnCount(), p.model.state.bannerGeneration]).toEqual([10, 4, 1]);
    expect(p.model.backToTop.scroll.tick).toBe(2);
  });

  it('refreshes on pull-down: banners rebuilt, page 1 only, columns again, indicator stopped after 100 ms', async () => {
    const p = open();
    await settle();
    // Two more pages take the list from 10 to 20 to 25, which equals the total, so the footer
    // changes.
    for (let i = 0; i < 2; i++) {
      p.fire('reachBottom');
      await settle();
    }
    expect(p.model.tasks.list).toHaveLength(25);
    expect(p.model.footer()).toBe('没有更多');
    p.platform.http.sent.length = 0;
    p.page.refreshing.value = true;
    p.fire('pullDownRefresh');
    // Checked before settle(): the banners are rebuilt at once, without waiting for a reply.
    expect(p.model.state.bannerGeneration).toBe(2);
    await settle();
    // The notice state is missing here on purpose, as it is asked for on a showing and not on a
    // pull-down.
    expect(paths(p.platform.http.sent).sort()).toEqual(['/curriculum/getCurriculumManage', '/home/getLearnCount', '/home/getLearnTaskByPage?current=1&size=10']);
    expect([p.model.tasks.list.length, p.model.footer()]).toEqual([10, '上拉加载更多']);
    // The pair of 99 and 1 ms pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(p.page.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.page.refreshing.value).toBe(false);
  });

  it('shows an empty task list with a total of 0 and "没有更多"', async () => {
    const p = open((http) => http.on('GET /api/home/getLearnTaskByPage', page([], '0')));
    await settle();
    expect([p.model.tasks.list.length, p.model.tasks.total, p.model.footer()]).toEqual([0, 0, '没有更多']);
    p.fire('reachBottom');
    await settle();
    // Reaching the bottom of a complete list must send nothing, so the first request stays the
    // only one.
    expect(p.platform.http.sent.filter((r) => r.url.includes('getLearnTaskByPage'))).toHaveLength(1);
  });

  it('keeps the tasks when page 1 fails on a later showing', async () => {
    const p = open();
    await settle();
    p.platform.http.on('GET /api/home/getLearnTaskByPage', { status: 500, body: {} });
    p.fire('show');
    await settle();
    // A failed reload leaves the earlier 10 tasks standing instead of emptying the list.
    expect(p.model.tasks.list).toHaveLength(10);
  });

  it('sets the unread mark from the notice state and leaves it on an odd reply', async () => {
    const p = open((http) => {
      http.on('GET /api/noticeApp/getNoticeState', { body: { state: 3 } });
      http.on('GET /api/noticeApp/getNoticeState', { body: { state: 'x' } });
      http.on('GET /api/noticeApp/getNoticeState', { body: {} });
      http.on('GET /api/noticeApp/getNoticeState', { body: { state: 0 } });
    });
    const marks: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // The opening was the first showing, so the event is skipped for i = 0 and the four replies
      // meet four showings.
      if (i) p.fire('show');
      await settle();
      marks.push(p.model.state.unread);
    }
    // State 3 sets the mark, 'x' and the missing state leave it as it was, and 0 clears it.
    expect(marks).toEqual([true, true, true, false]);
  });

  it('opens the notices even when marking them read fails', async () => {
    const p = open((http) => http.on('GET /api/noticeApp/updateState', { noResponse: true }));
    await settle();
    p.model.openNotices();
    // There is no settle() after the tap, so the screen must open without waiting for the request
    // that marks the notices read.
    expect(p.stack.top?.path).toBe('pages/main/notice/notice');
    expect(paths(p.platform.http.sent)).toContain('/noticeApp/updateState');
  });

  it('opens a column only after its sub-columns answered, and nothing when they fail', async () => {
    const p = open((http) => {
      http.on('GET /api/curriculum/getCurriculumColumn1/1', { status: 500, body: {} });
      http.on('GET /api/curriculum/getCurriculumColumn1/1', { body: [], delay: 50 });
    });
    await settle();
    p.model.tapColumn({ id: 1, name: '安全生产' });
    await settle();
    expect(p.stack.top?.path).toBe('pages/main/course/course');
    // The failure is said, and the tile is usable again.
    expect([p.platform.feedback.toasts.map((t) => t.text), p.model.state.openingColumn]).toEqual([['请求失败，请稍后重试'], null]);
    p.model.tapColumn({ id: 1, name: '安全生产' });
    // The second tap falls while openingColumn is still 1 and is ignored; otherwise the log below
    // would hold two navigations.
    p.model.tapColumn({ id: 1, name: '安全生产' });
    await settle();
    expect(p.stack.top?.path).toBe('pages/main/course/course');
    // While the sub-columns are on their way the tapped tile shows it is working.
    expect(p.model.state.openingColumn).toBe(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.model.state.openingColumn).toBe(null);
    expect(p.stack.log.filter((e) => e.kind === 'navigateTo').map((e) => e.url)).toEqual([
      'pages/main/course/curriculumColumn?id=1&position=%E5%AE%89%E5%85%A8%E7%94%9F%E4%BA%A7',
    ]);
  });

  it('shows the count line only once both the count and the tasks have come, and a missing count as 0', async () => {
    const p = open((http) => {
      http.on('GET /api/home/getLearnCount', { status: 500, body: {}, delay: 30 });
      http.on('GET /api/home/getLearnTaskByPage', { ...page([1], 1), delay: 60 });
    });
    // Nothing has answered yet: the count is null, which keeps it apart from a real 0.
    expect([p.model.countShown(), p.model.learnCount(), p.model.columnsAnswered()]).toEqual([false, null, false]);
    await vi.advanceTimersByTimeAsync(30);
    // At 30 ms the count has failed and reads as 0, but the line stays hidden until the tasks come
    // at 60 ms.
    expect([p.model.countShown(), p.model.learnCount(), p.model.columnsAnswered()]).toEqual([false, 0, true]);
    await vi.advanceTimersByTimeAsync(30);
    expect([p.model.countShown(), p.model.tasks.total]).toEqual([true, 1]);
  });

  it('opens a task on the learning detail screen without an access check, and the exercises', async () => {
    const p = open();
    await settle();
    // Flag 0 marks a course that the latest videos screen answers with a pop-up; here it must make
    // no difference.
    p.model.tapTask(task(5, { flag: 0 }));
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=5&cid=75&showExam=1&courseType=0');
    p.stack.navigateBack();
    p.model.openExercises();
    expect(p.stack.top?.path).toBe('pages/main/exam/modular/modular');
  });

  it('shows back-to-top beyond 300 px and at the bottom, and hides it 100 ms after coming back', async () => {
    const p = open();
    await settle();
    p.fire('pageScroll', { scrollTop: 301 });
    expect(p.model.backToTop.shown).toBe(true);
    // Exactly 300 no longer counts as beyond, so this starts the 100 ms wait before hiding. The
    // scroll to 320 after 50 ms has to cancel it, or the button would be gone at the next check.
    p.fire('pageScroll', { scrollTop: 300 });
    vi.advanceTimersByTime(50);
    p.fire('pageScroll', { scrollTop: 320 }); // back down before the delay ran out
    vi.advanceTimersByTime(100);
    expect(p.model.backToTop.shown).toBe(true);
    p.fire('pageScroll', { scrollTop: 10 });
    vi.advanceTimersByTime(100);
    expect(p.model.backToTop.shown).toBe(false);
    // The last scroll position was 10, so it is the bottom event alone that brings the button
    // back.
    p.fire('reachBottom');
    expect(p.model.backToTop.shown).toBe(true);
    p.model.toTop();
    expect(p.model.backToTop.shown).toBe(false);
    // A tap on the button scrolls over 300 ms, whereas a showing jumps with duration 0.
    expect(p.model.backToTop.scroll).toMatchObject({ top: 0, duration: 300 });
  });

  it('keeps its first screenful for the next start once the tasks show, and then takes the painted picture away', async () => {
    const p = open();
    p.platform.paintStartCover('pages/main/course/course');
    await settle();
    // Ten tasks are loaded but exactly four are kept, since an array inside toMatchObject must
    // match in length. The total is the server's 25, not the number loaded.
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toMatchObject({
      shape: 1,
      account: '13800138000',
      course: {
        columns: [{ name: '安全生产', picture: '' }],
        count: { learned: 3, total: 25 },
        tasks: [{ title: '任务1' }, { title: '任务2' }, { title: '任务3' }, { title: '任务4' }],
      },
    });
    expect(p.platform.coverDismissals).toBe(1);
  });

  it('takes the picture away once tasks and columns have answered, also when the tasks failed, and keeps nothing then', async () => {
    // A failed first page counts as answered, so the picture goes, but not as shown, so no
    // snapshot is made.
    const p = open((http) => http.on('GET /api/home/getLearnTaskByPage', { status: 500, body: {} }));
    p.platform.paintStartCover('pages/main/course/course');
    await settle();
    expect(p.platform.coverDismissals).toBe(1);
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toBe('');
  });
});
