// The platform's side of a lesson taken along, as the app's download engine meets it in the
// browser: the video comes from a slowed platform in pieces, stops midway and goes on where it
// stopped on a freshly signed address; the study report of a viewing of the copy is credited
// once, and the learner finds the lesson among the completed courses of the supervision board.
import { expect, test, type Page } from '@playwright/test';
import { START_LESSON_DOWNLOAD } from '../src/network/lessonDownloads';
import { ENDPOINTS } from '../src/network/videoDetail';
import { DEMO_LEARNING } from '../server/db/seedLearning';
import { apiPath, registerLearner, signIn, topPage, DEMO_REQUEST } from './support';
import { expectReadable } from './readable';

test.describe.configure({ timeout: 60_000 });

/** A 135 s lesson without credit that no other journey opens: finished by its position alone. */
const LESSON = DEMO_LEARNING.itemId(0, 3, 22);

const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);

test('a lesson comes from a slow platform in pieces, goes on where it stopped, and its offline viewing counts once', async ({ page }) => {
  const account = await registerLearner(page.request);
  await signIn(page, account);
  const paced = await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}&bytesPerSecond=20000`, DEMO_REQUEST);
  expect(paced.ok()).toBe(true);

  // What the download engine does: start, read until half has come, stop; then sign the same
  // record afresh and ask for the rest from the byte where it stopped.
  const fetched = await page.evaluate(
    async ({ token, startPath, curriculumId }) => {
      const headers = { authorization: `bearer ${token}`, 'content-type': 'application/json' };
      const start = async (more: object = {}) => {
        const answer = await fetch(startPath, { method: 'POST', headers, body: JSON.stringify({ kind: 0, curriculumId, ...more }) });
        return (await answer.json()).content as { downloadId: string; address: string; size: number; downloadedAt: number };
      };
      const record = await start();
      const began = performance.now();
      const stop = new AbortController();
      const first = await fetch(record.address, { signal: stop.signal, cache: 'no-store' });
      const reader = first.body!.getReader();
      const pieces: Uint8Array[] = [];
      let received = 0;
      while (received < record.size / 2) {
        const { value, done } = await reader.read();
        if (done) break;
        pieces.push(value);
        received += value.length;
      }
      const halfTook = performance.now() - began;
      stop.abort();

      const resumed = await start({ downloadId: record.downloadId });
      const rest = await fetch(resumed.address, { headers: { range: `bytes=${received}-` }, cache: 'no-store' });
      pieces.push(new Uint8Array(await rest.arrayBuffer()));
      const copy = new Uint8Array(await new Blob(pieces as BlobPart[]).arrayBuffer());
      const whole = new Uint8Array(await (await fetch(resumed.address, { cache: 'no-store' })).arrayBuffer());
      return {
        downloadId: record.downloadId,
        sameRecord: resumed.downloadId === record.downloadId,
        halfTook,
        restStatus: rest.status,
        contentRange: rest.headers.get('content-range'),
        received,
        size: record.size,
        copyMatches: copy.length === whole.length && copy.every((byte, at) => byte === whole[at]),
      };
    },
    { token: await tokenOf(page), startPath: apiPath(START_LESSON_DOWNLOAD), curriculumId: LESSON },
  );
  expect(fetched.sameRecord).toBe(true);
  // About 30 KB at 20 KB a second: the platform held the pace.
  expect(fetched.halfTook).toBeGreaterThan(800);
  expect([fetched.restStatus, fetched.contentRange]).toEqual([206, `bytes ${fetched.received}-${fetched.size - 1}/${fetched.size}`]);
  expect(fetched.copyMatches).toBe(true);
  await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}`, DEMO_REQUEST);

  // The viewing of the copy, watched to near its end for a few seconds, comes back as its begin
  // and then its report; the report sent twice counts once.
  await page.waitForTimeout(2_000);
  const credits = await page.evaluate(
    async ({ token, beginPath, overPath, report }) => {
      const headers = { authorization: `bearer ${token}`, 'content-type': 'application/json' };
      await fetch(beginPath, { method: 'POST', headers, body: JSON.stringify({ curriculumId: report.curriculumId, curriculumTime: 135 }) });
      const send = async () => (await (await fetch(overPath, { method: 'PUT', headers, body: JSON.stringify(report) })).json()).content;
      return [await send(), await send()] as { studySeconds: number; state: number }[];
    },
    {
      token: await tokenOf(page),
      beginPath: apiPath(ENDPOINTS[0].learnBegin),
      overPath: apiPath(ENDPOINTS[0].learnOver),
      report: { curriculumId: LESSON, userTime: 128, cumulativeDuration: 3, curriculumTime: 135, downloadId: fetched.downloadId, viewingId: 'viewing-1' },
    },
  );
  expect(credits).toEqual([
    { lastTime: 128, state: 1, studySeconds: 3 },
    { lastTime: 128, state: 1, studySeconds: 3 },
  ]);

  // The learner sees the lesson among the completed courses.
  const title = await page.evaluate(
    async ({ token, path }) => (await (await fetch(path, { headers: { authorization: `bearer ${token}` } })).json()).title as string,
    { token: await tokenOf(page), path: `${apiPath(ENDPOINTS[0].courseDetail)}?curriculumId=${LESSON}` },
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await topPage(page).getByRole('button', { name: '督学看板' }).click();
  const board = topPage(page);
  await expect(board.locator('h1.title')).toHaveText('督学看板');
  await expect(board.getByText(/已学课程：\s*1\s*门/)).toBeVisible();
  const record = board.locator('article.record', { hasText: title });
  await expect(record).toBeVisible();
  await expectReadable(record.getByText(title));
});
