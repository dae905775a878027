/*
 * Checks the task class screen: the percentage its bar is filled to, the list it loads on opening,
 * and the address a tapped class leads to. The classes stay null unless a usable list arrived,
 * which keeps a failed load apart from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { learnedPercent, taskClassesModel } from './class';

function open(reply: { status?: number; body?: unknown; noResponse?: boolean }) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/PersonCenter/getUserClass', reply);
  return openPage(taskClassesModel, 'pages/user/class/class', app);
}

describe('task classes', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [0, 0, 0],
    [1, 0, 0],
    ['1', '2', 50],
    [null, 4, 0],
  ])('%s of %s tasks learned fills %i %% of the bar', (learned, total, percent) => expect(learnedPercent(learned, total)).toBe(percent));

  it('lists the classes and opens one with its counts', async () => {
    // The null entry in the reply must be dropped, leaving one class.
    const p = open({ body: [{ classId: 101, name: '安全规程', learnCount: 1, totalCount: 3 }, null] });
    await settle();
    expect(p.model.state.classes).toEqual([{ classId: 101, name: '安全规程', learnCount: 1, totalCount: 3 }]);
    p.model.openClass(p.model.state.classes![0]);
    expect(p.stack.top?.address).toBe('pages/user/count/count?id=101&finish=1&all=3');
  });

  // A server error and a missing response each raise a toast. A reply that succeeds but is no
  // array also leaves null, yet raises none.
  it.each([
    [{ body: [] }, [], []],
    [{ status: 500, body: {} }, null, ['请求失败，请稍后重试']],
    [{ noResponse: true }, null, ['请求失败，请稍后重试']],
    [{ body: { list: [] } }, null, []],
  ])('after %o it holds %o: "暂无任务" only for an empty list', async (reply, classes, toasts) => {
    const p = open(reply);
    await settle();
    expect(p.model.state.classes).toEqual(classes);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });
});
