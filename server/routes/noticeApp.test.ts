import { afterEach, beforeEach, expect, it } from 'vitest';
import { twoLearners, type TestServer } from '../testing/harness';

let server: TestServer;
let zhang: string;
let li: string;
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
afterEach(() => server?.app.close());

const state = async (token: string) => (await server.get('/api/noticeApp/getNoticeState', token)).json();

it('counts the unread notices of each learner and clears them when the learner opens the notices', async () => {
  expect(await state(zhang)).toEqual({ state: 3 });
  expect(await state(li)).toEqual({ state: 15 });

  const opened = await server.get('/api/noticeApp/updateState', zhang);
  expect(opened.statusCode).toBe(200);
  expect(opened.json()).toEqual({ code: 200, message: '操作成功', content: { state: 0 } });
  expect(await state(zhang)).toEqual({ state: 0 });
  expect(await state(li)).toEqual({ state: 15 });

  // Opening them again, later, keeps everything read.
  server.advance(60);
  await server.get('/api/noticeApp/updateState', zhang);
  expect(await state(zhang)).toEqual({ state: 0 });
});
