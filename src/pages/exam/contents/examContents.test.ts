/*
 * Tests how a paper's table of contents is paged and when its footer appears. `open` serves a
 * paper of a chosen length ten problems at a time, optionally behind scripted failures, and `view`
 * sums up the state that the tests compare after each time the bottom is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { examContentsModel } from './examContents';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const sentPages = (sent: Array<{ url: string }>) => sent.map((r) => new URL(r.url).search);

/** A paper of `count` problems served ten at a time. */
function open(count: number, script: (http: ReturnType<typeof createTestApp>['platform']['http']) => void = () => undefined) {
  const app = createTestApp({ storage: signedInStorage() });
  // Runs before the paging handler is registered, so its replies are used up first and the handler
  // answers from then on.
  script(app.platform.http);
  app.platform.http.on('GET /api/exam/getProblemPage', (req) => {
    const current = Number(new URL(req.url).searchParams.get('current'));
    const first = (current - 1) * 10 + 1;
    // For 15 problems page 2 starts at 11 and holds min(10, 15 - 11 + 1) = 5 rows; past the end
    // the length is held at 0.
    const records = Array.from({ length: Math.max(0, Math.min(10, count - first + 1)) }, (_, i) => ({ orderSeq: first + i, content: `第${first + i}题` }));
    return { body: { records, total: count } };
  });
  return openPage(examContentsModel, 'pages/main/exam/category/category?paperId=42', app);
}

const view = (p: ReturnType<typeof open>) => [p.model.problems.list.length, p.model.footerShown(), p.model.footer()];

describe('table of contents', () => {
  it('shows a short paper at once, without footer, and asks for nothing more', async () => {
    const p = open(8);
    await settle();
    expect(sentPages(p.platform.http.sent)).toEqual(['?current=1&paperId=42&size=10']);
    // The footer's text is already "没有更多" but the footer is hidden, as page 1 held the whole
    // paper.
    expect(view(p)).toEqual([8, false, '没有更多']);
    expect(p.model.problems.list[7]).toEqual({ orderSeq: '8', content: '第8题' });
    p.fire('reachBottom');
    await settle();
    expect(p.platform.http.sent).toHaveLength(1);
  });

  it('pages a longer paper: "没有更多" under the whole list, then the footer goes without a request', async () => {
    const p = open(15);
    await settle();
    expect(view(p)).toEqual([10, true, '上拉加载更多']);
    p.fire('reachBottom');
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    expect(view(p)).toEqual([15, true, '没有更多']);
    // The first time at the bottom loaded the last five problems; this second time finds nothing
    // left, so it hides the footer and sends nothing.
    p.fire('reachBottom');
    await settle();
    expect(view(p)).toEqual([15, false, '没有更多']);
    expect(sentPages(p.platform.http.sent)).toEqual(['?current=1&paperId=42&size=10', '?current=2&paperId=42&size=10']);
  });

  it('keeps "上拉加载更多" while more than one further page remains', async () => {
    const p = open(25);
    await settle();
    p.fire('reachBottom');
    await settle();
    // 20 of 25 problems are here, so the footer goes on inviting the learner to pull.
    expect(view(p)).toEqual([20, true, '上拉加载更多']);
  });

  it('offers to try again when page 1 fails, and toasts a failed later page, which is asked for again', async () => {
    const p = open(15, (http) => {
      // Page 1 fails twice in different ways, first without a response and then with a total that
      // is no number. The third try meets the paging handler and succeeds.
      http.on('GET /api/exam/getProblemPage', { noResponse: true });
      http.on('GET /api/exam/getProblemPage', { body: { records: [{ orderSeq: 1, content: 'x' }], total: 'many' } });
    });
    await settle();
    expect(p.model.problems.firstPage).toBe('failed');
    // With page 1 failed, reaching the bottom sends nothing; it takes `retry` to ask again.
    p.fire('reachBottom');
    await settle();
    expect(p.platform.http.sent).toHaveLength(1);
    void p.model.paging.retry();
    await settle();
    expect(p.model.problems.firstPage).toBe('failed'); // a page without a usable total is no page
    void p.model.paging.retry();
    await settle();
    expect(view(p)).toEqual([10, true, '上拉加载更多']);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试']);
  });
});
