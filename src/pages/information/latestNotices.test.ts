/*
 * Drives the notice screen's model against a fake platform: replies are queued for the notice
 * request, page events are fired, and the list, its first-page state and the requests sent are
 * checked. Opening the page is itself the first showing, so the first queued reply goes to it and
 * the second to the next `show`. Fake timers hold a delayed reply back until a test advances the
 * clock, which is how two showings are made to overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { latestNoticesModel } from './latestNotices';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One number gives the id, the day and the text, so a notice can be traced to its reply: 1 becomes
 * 2026-03-01 with "通知1".
 */
const notice = (n: number) => ({ id: n, foundTime: `2026-03-${String(n).padStart(2, '0')} 09:00:00`, content: `通知${n}` });

/**
 * The replies have to be queued before the page opens, because opening it already sends the first
 * request.
 */
function open(script: (http: ReturnType<typeof createTestApp>['platform']['http']) => void) {
  const app = createTestApp({ storage: signedInStorage() });
  script(app.platform.http);
  return openPage(latestNoticesModel, 'pages/main/notice/notice', app);
}

describe('notice screen', () => {
  it('shows the first page of notices, asked for afresh on every showing and never further', async () => {
    const replies = [
      { records: Array.from({ length: 10 }, (_, i) => notice(i + 1)), total: 15 },
      { records: [notice(20)], total: 16 },
    ];
    const p = open((http) => replies.forEach((body) => http.on('GET /api/noticeApp/getNoticeContent', { body })));
    await settle();
    expect(p.model.state.list).toHaveLength(10);
    // The exact match also proves that the model's `map` drops the `id` the reply carried.
    expect(p.model.state.list[0]).toEqual({ foundTime: '2026-03-01 09:00:00', content: '通知1' });
    // The reply's total of 15 suggests a second page, but the model's `read` reports the 10
    // records kept as the whole, so no page 2 may be asked for.
    p.fire('reachBottom');
    p.fire('hide');
    p.fire('show');
    await settle();
    expect(p.platform.http.sent.map((r) => r.url.replace('http://api.test/api', ''))).toEqual([
      '/noticeApp/getNoticeContent?current=1&size=10',
      '/noticeApp/getNoticeContent?current=1&size=10',
    ]);
    // The second showing replaces the ten notices; its single record is not appended to them.
    expect(p.model.state.list.map((n) => n.content)).toEqual(['通知20']);
  });

  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a reply without records', { body: { total: 3 } }],
    ['no reply at all', { noResponse: true }],
  ])('keeps the list as it was after %s', async (_, reply) => {
    const p = open((http) => {
      http.on('GET /api/noticeApp/getNoticeContent', { body: { records: [notice(1)], total: 1 } });
      http.on('GET /api/noticeApp/getNoticeContent', reply);
    });
    await settle();
    p.fire('show');
    await settle();
    expect(p.model.state.list.map((n) => n.content)).toEqual(['通知1']);
  });

  it('keeps the reply of the latest showing', async () => {
    const p = open((http) => {
      http.on('GET /api/noticeApp/getNoticeContent', { body: { records: [notice(1)], total: 1 }, delay: 300 });
      http.on('GET /api/noticeApp/getNoticeContent', { body: { records: [notice(2)], total: 1 } });
    });
    p.fire('show');
    await settle();
    // The first showing's reply lands only now, after the second's. Without this step the test
    // would pass even if late replies were accepted.
    await vi.advanceTimersByTimeAsync(300);
    expect(p.model.state.list.map((n) => n.content)).toEqual(['通知2']);
  });

  it.each([
    { kind: 'a record of the wrong type', body: { records: [{ ...notice(2), content: 7 }], total: 1 } },
    { kind: 'a record without its text', body: { records: [{ id: 2, foundTime: '2026-03-02 09:00:00' }], total: 1 } },
    { kind: 'a body that is not JSON', body: '<html>notices</html>' },
  ])('a first page with $kind is a failed page, and a later one keeps what is shown', async ({ body }) => {
    const first = open((http) => http.on('GET /api/noticeApp/getNoticeContent', { body }));
    await settle();
    // Checking `firstPage` tells a failed page from a platform without notices, since the list is
    // empty in both cases.
    expect([first.model.state.list, first.model.paging.state.firstPage]).toEqual([[], 'failed']);

    const later = open((http) => {
      http.on('GET /api/noticeApp/getNoticeContent', { body: { records: [notice(1)], total: 1 } });
      http.on('GET /api/noticeApp/getNoticeContent', { body });
    });
    await settle();
    later.fire('show');
    await settle();
    expect(later.model.state.list.map((n) => n.content)).toEqual(['通知1']);
    // A failed reload must not turn the state to `failed` while there are still notices to show.
    expect(later.model.paging.state.firstPage).toBe('shown');
  });
});
