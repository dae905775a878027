/*
 * Checks the latest videos screen on a fake platform: its waiting indicator, the reloading on a
 * showing, and what a tap on a course does. open() queues two replies, the first for the opening
 * and the second for a later showing.
 */
import { courseCard } from '../../testing/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { latestVideosModel } from './latestVideos';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The class id is 50 + id and the kind is 2, so each value can be told apart in the address:
 * course 1 gives id=1, cid=51 and courseType=2.
 */
const course = (id: number, flag = 1) => courseCard(id, { title: `视频${id}`, flag, columnId: 50 + id, isShowExam: 0, classify: 2 });

/**
 * The 30 ms delay holds the first page back long enough to see the indicator. The second reply has
 * a different course, so a replaced list cannot be taken for an appended one.
 */
function open(first: object = { body: { records: [course(1), course(2, 0)], total: 2 }, delay: 30 }) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/home/getRecommendCurriculumPage', first);
  app.platform.http.on('GET /api/home/getRecommendCurriculumPage', { body: { records: [course(3)], total: 1 } });
  return openPage(latestVideosModel, 'pages/main/moreVideo/moreVideo', app);
}

describe('latest videos', () => {
  it('waits under "加载中……" for the first page only, and replaces the list on every showing', async () => {
    const p = open();
    expect([p.platform.feedback.loading, p.platform.feedback.loadingShown]).toEqual([['加载中……'], true]);
    await vi.advanceTimersByTimeAsync(30);
    expect([p.platform.feedback.loadingShown, p.model.courses.list.length]).toEqual([false, 2]);
    p.fire('show');
    await settle();
    // Still one entry after two loads, so the second showing reloaded without the indicator.
    expect(p.platform.feedback.loading).toEqual(['加载中……']);
    expect(p.model.courses.list.map((c) => c.id)).toEqual([3]);
    expect(p.model.backToTop.scroll.tick).toBe(2);
  });

  it('takes the waiting indicator down when the first page fails', async () => {
    const p = open({ noResponse: true });
    await settle();
    expect([p.platform.feedback.loadingShown, p.model.courses.list.length]).toEqual([false, 0]);
  });

  it('opens an open course with its own class, exercise flag and kind, and the pop-up for a closed one', async () => {
    const p = open();
    await vi.advanceTimersByTimeAsync(30);
    p.model.tapCourse(course(2, 0));
    // Flag 0 closes the course: the stack stays as it is and the pop-up opens instead.
    expect([p.stack.top?.path, p.model.state.showTips]).toEqual(['pages/main/moreVideo/moreVideo', true]);
    p.model.setShowTips(false);
    expect(p.model.state.showTips).toBe(false);
    p.model.tapCourse(course(1));
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=1&cid=51&showExam=0&courseType=2');
  });
});
