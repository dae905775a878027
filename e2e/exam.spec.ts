// Journeys of the exam area: an attempt handed in by the end of its time. The journeys start
// papers for the same learner, whose one unfinished attempt they change, so they run in turn.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
import { EXAM_RESULT } from '../src/network/exam';
import { apiPath, appAddress, learner, pageAddress, signIn, topPage } from './support';

test.describe.configure({ mode: 'serial', timeout: 60_000 });

const toast = (page: Page) => page.locator('.van-toast');

/** The platform's answer to a query, asked with the signed-in learner's own token. */
async function asLearner(page: Page, path: string): Promise<unknown> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);
  const response = await page.request.get(path, { headers: { Authorization: `bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}

/** The app goes to the background and comes back, as a phone's home button and app switcher do. */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible ? 'visible' : 'hidden');
}

/** The exam screen's header: the position and the time left. */
const header = (page: Page) => ({ count: topPage(page).locator('.progress .count'), timeLeft: topPage(page).locator('.time-left') });

async function choose(page: Page, ...contents: string[]): Promise<void> {
  for (const content of contents) await topPage(page).getByRole('option', { name: content }).click();
}

async function next(page: Page, expectedCount: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '下一题' }).click();
  await expect(header(page).count).toHaveText(expectedCount);
}

/** From a class's course list, its exercise button, the brief, and "开始答题". */
async function startFromClass(page: Page, classId: number, paperName: string): Promise<void> {
  await page.goto(appAddress(pageAddress('videoList', { id: classId, showExam: 1 })));
  await topPage(page).getByRole('button', { name: '章节练习' }).click();
  await expect(topPage(page).getByRole('heading', { name: paperName })).toBeVisible();
  await topPage(page).getByRole('button', { name: '开始答题' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/text\/text\?time=\d+&recordId=\d+$/);
}

const shortPaper = DEMO_EXAM.shortPaper;

test('the end of the time hands the paper in, also when the timers were held up in the background', async ({ page }) => {
  await signIn(page, learner);
  // The page's clock is under the journey's control from here on.
  await page.clock.install();
  await startFromClass(page, 101, shortPaper.name);
  await expect(header(page).timeLeft).toHaveText('1:30');
  await choose(page, '停电制度');
  await next(page, '2/5');

  // 60 s pass while no timer runs, as in a background tab: the time shown follows the clock.
  await setAppVisible(page, false);
  await page.clock.fastForward(60_000);
  await setAppVisible(page, true);
  await expect(header(page).timeLeft).toHaveText(/^0:(29|30)$/);

  await page.clock.runFor(31_000);
  await expect(toast(page)).toHaveText('试卷提交成功,正在计算得分……');
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  // Scored from the one answer saved before the time ran out.
  const recordId = new URL(page.url().replace('#/', '')).searchParams.get('recordId')!;
  expect(await asLearner(page, `${apiPath(EXAM_RESULT)}?recordId=${recordId}`)).toMatchObject({ getScore: 20, paperName: shortPaper.name });
});
