/*
 * Checks the task-class screen: the percentage behind the progress bar, the list with its way into
 * a class, and what the page holds after good, refused, missing or malformed replies. The page
 * tests script the `getUserClass` reply before opening, since the page asks for it on opening, and
 * then read the load's `data` and `status`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { learnedPercent, taskClassesModel } from './taskClasses';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(reply: { status?: number; body?: unknown; noResponse?: boolean }) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/PersonCenter/getUserClass', reply);
  return openPage(taskClassesModel, 'pages/user/class/class', app);
}

describe('task classes', () => {
  // Percentages are rounded to whole numbers: 1 of 3 is 33, 2 of 3 is 67. A total of 0 gives 0
  // instead of the NaN or Infinity of a division by zero.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [0, 0, 0],
    [1, 0, 0],
  ])('%s of %s tasks learned fills %i %% of the bar', (learned, total, percent) => expect(learnedPercent(learned, total)).toBe(percent));

  it('lists the classes and opens one with its counts', async () => {
    const p = open({ body: [{ classId: 101, name: '安全规程', learnCount: 1, totalCount: 3 }] });
    await settle();
    expect(p.model.state.data).toEqual([{ classId: 101, name: '安全规程', learnCount: 1, totalCount: 3 }]);
    // The counts travel in the address: `learnCount` as `finish`, `totalCount` as `all`.
    p.model.openClass(p.model.state.data![0]);
    expect(p.stack.top?.address).toBe('pages/user/count/count?id=101&finish=1&all=3');
  });

  // One bad entry fails the whole reply: a null beside a valid class, or a count sent as the text
  // '1', leaves `data` undefined instead of a shortened list. Of the failures, the refusal with
  // its own message is the one that raises a toast.
  it.each([
    [{ body: [] }, [], 'shown', []],
    [{ status: 500, body: {} }, undefined, 'failed', []],
    [{ noResponse: true }, undefined, 'failed', []],
    [{ status: 400, body: { code: 400, message: '任务班级暂不可用' } }, undefined, 'failed', ['任务班级暂不可用']],
    [{ body: { list: [] } }, undefined, 'failed', []],
    [{ body: [{ classId: 101, name: '安全规程', learnCount: 1, totalCount: 3 }, null] }, undefined, 'failed', []],
    [{ body: [{ classId: 101, name: '安全规程', learnCount: '1', totalCount: 3 }] }, undefined, 'failed', []],
    [{ body: '<html>502 Bad Gateway</html>' }, undefined, 'failed', []],
  ])('after %o it holds %o: "暂无任务" only for an empty list, the error state without a toast of its own', async (reply, classes, status, toasts) => {
    const p = open(reply);
    await settle();
    expect([p.model.state.data, p.model.state.status]).toEqual([classes, status]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('asks again from its error state, showing its skeletons meanwhile, and lists what comes', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    app.platform.http.on('GET /api/PersonCenter/getUserClass', { noResponse: true });
    app.platform.http.on('GET /api/PersonCenter/getUserClass', { body: [{ classId: 5, name: '配网运维', learnCount: 0, totalCount: 2 }], delay: 100 });
    const p = openPage(taskClassesModel, 'pages/user/class/class', app);
    await settle();
    // The status turns to 'waiting' within the call itself, before the reply delayed by 100 ms.
    p.model.retry();
    expect(p.model.state.status).toBe('waiting');
    await vi.advanceTimersByTimeAsync(100);
    expect([p.model.state.status, p.model.state.data?.map((c) => c.name)]).toEqual(['shown', ['配网运维']]);
    // Once the list is there a tap asks for nothing more.
    p.model.retry();
    // Two requests: the one that failed on opening and the first retry.
    expect(app.platform.http.sent).toHaveLength(2);
  });
});
