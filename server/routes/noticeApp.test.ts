/*
 * Checks the unread count, the mark that clears it and the paged notice list, through the HTTP
 * endpoints. Two signed-in learners share one server, so a change made by one can be checked
 * against the other.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { twoLearners, type TestServer } from '../testing/harness';

let server: TestServer;
let zhang: string;
let li: string;
// A new server for each test keeps one test's read marks out of the next.
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
afterEach(() => server?.app.close());

const state = async (token: string) => (await server.get('/api/noticeApp/getNoticeState', token)).json();

it('counts the unread notices of each learner and clears them when the learner opens the notices', async () => {
  expect(await state(zhang)).toEqual({ state: 3 });
  expect(await state(li)).toEqual({ state: 15 });

  const opened = await server.get('/api/noticeApp/updateState', zhang);
  expect(opened.statusCode).toBe(200);
  expect(opened.json()).toEqual({ code: 200, message: '操作成功', content: { state: 0 } });
  // Asked again because the mark's own answer holds a fixed 0; this shows that the count was
  // really cleared.
  expect(await state(zhang)).toEqual({ state: 0 });
  expect(await state(li)).toEqual({ state: 15 });

  // Opening them again, later, keeps everything read.
  server.advance(60);
  await server.get('/api/noticeApp/updateState', zhang);
  expect(await state(zhang)).toEqual({ state: 0 });
});

it('lists the fifteen notices newest first, by pages, and reading them leaves them unread', async () => {
  // Reads as the learner with all fifteen unread, so that any notice marked by listing would show
  // in the count at the end.
  const page = async (query: string) => (await server.get(`/api/noticeApp/getNoticeContent?${query}`, li)).json();
  const first = await page('current=1&size=10');
  const second = await page('current=2&size=10');
  expect([first.total, first.records.length, second.records.length]).toEqual([15, 10, 5]);
  const all: Array<{ id: number; foundTime: string; content: string }> = [...first.records, ...second.records];
  // Fifteen different ids show that the two pages neither overlap nor skip a notice.
  expect(new Set(all.map((n) => n.id)).size).toBe(15);
  // The time has a fixed width with the year first, so sorting it as text below sorts it by time.
  expect(all[0]).toEqual({ id: 1, foundTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), content: '关于开展2026年春季安全生产培训的通知' });
  // Newest first: each notice is at least as old as the one above it.
  expect(all.map((n) => n.foundTime)).toEqual([...all.map((n) => n.foundTime)].sort().reverse());
  expect(await state(li)).toEqual({ state: 15 });

  expect((await server.get('/api/noticeApp/getNoticeContent?current=0', li)).json()).toEqual({ code: 400, message: '分页参数无效' });
  expect((await server.get('/api/noticeApp/getNoticeContent')).statusCode).toBe(401);
});
