// Journeys of a lesson taken along: downloaded online, studied after a start without a connection
// (the service worker serves the app, the copy on the device plays), and credited once the
// connection is back; and the downloads of an account at its sign-out.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LEARNING } from '../server/db/seedLearning';
import { appAddress, pageAddress, registerLearner, signIn, topPage, DEMO_REQUEST } from './support';
import { expectReadable } from './readable';

test.describe.configure({ timeout: 90_000 });

/** A lesson of 65 s without credit that no other journey opens (class 103, sixteenth item). */
const CLASS = DEMO_LEARNING.classId(0, 3);
const LESSON = DEMO_LEARNING.itemId(0, 3, 16);
const LENGTH = DEMO_LEARNING.lessonSeconds(16);
const lessonAddress = appAddress(pageAddress('lessonDetail', { id: LESSON, cid: CLASS, showExam: 0, courseType: 0 }));
const downloadsAddress = appAddress(pageAddress('downloads'));

/** The title bar's mark of what waits on the device ("1 条学习记录待上传"). */
const waitingMark = (page: Page) => topPage(page).getByRole('button', { name: /待上传$/ });
const video = (page: Page) => topPage(page).locator('video');

/** Waits until the service worker has kept the app's files and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first visit is not controlled by the worker it installed; the next load is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/** Opens the lesson online, downloads it with "下载", and answers its title as the screen shows it. */
async function downloadLesson(page: Page): Promise<string> {
  await page.goto(lessonAddress);
  const screen = topPage(page);
  await expect(screen.locator('h1.item-title .name')).not.toBeEmpty({ timeout: 10_000 });
  const title = ((await screen.locator('h1.item-title .name').textContent()) ?? '').trim();
  await screen.getByRole('button', { name: '下载', exact: true }).click();
  await expect(screen.getByRole('button', { name: '已下载' })).toBeVisible({ timeout: 20_000 });
  // The visit ends (its report goes now, online).
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  return title;
}

/** The "已下载" segment of the downloads screen, with the rows of the lessons kept. */
const keptRows = (page: Page) => topPage(page).getByRole('region', { name: '已下载' }).locator('button.copy');

test('a lesson downloaded, studied after a start without a connection, is credited once the connection is back', async ({ page, context }) => {
  const account = await registerLearner(page.request);
  await signIn(page, account);
  const title = await downloadLesson(page);

  await page.goto(downloadsAddress);
  await expect(keptRows(page).filter({ hasText: title })).toBeVisible();
  await workerReady(page);
  const reports = async () => {
    const answer = await page.request.get(`/__demo/study-reports?phone=${account.phone}&itemId=${LESSON}`, DEMO_REQUEST);
    return ((await answer.json()) as { records: Array<{ userTime: number; cumulativeDuration: number; downloadId?: string }> }).records;
  };
  // The online visit that downloaded the lesson reported as it closed.
  await expect.poll(async () => (await reports()).length).toBe(1);
  const before = await reports();

  // A start without a connection: the app comes from the service worker, the lesson from the device.
  await context.setOffline(true);
  await page.reload();
  await keptRows(page).filter({ hasText: title }).click();
  const screen = topPage(page);
  await expect(screen.locator('h1.item-title .name')).toHaveText(title);
  await expect(screen.locator('h1.item-title .length')).toHaveText(` 时长：1:05`);
  // The catalogue says it could not come, and offers to try again.
  await expectReadable(screen.locator('.pane').getByText('当前网络不可用', { exact: true }));
  await expect(screen.locator('.pane').getByRole('button', { name: '重新加载' })).toBeVisible();

  // Ten seconds of playing, from 45 s: the lesson (without credit) is then within 10 s of its end.
  // The video and its picture come from the copy on the device.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  await expect(video(page)).toHaveAttribute('poster', /^blob:/);
  await screen.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await video(page).evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), LENGTH - 20);
  await page.waitForTimeout(10_500);
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  const position = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(position).toBeGreaterThanOrEqual(LENGTH - 10);

  // The viewing's learnBegin and its report wait on the device; the mark says so.
  await expect(waitingMark(page)).toHaveAccessibleName("1 条学习记录待上传");
  await waitingMark(page).click();
  await expectReadable(page.locator('.van-toast').getByText(/学习记录待上传/));

  await context.setOffline(false);
  await expect(waitingMark(page)).toHaveCount(0, { timeout: 15_000 });
  // One report more than the online visit's: the offline viewing's, with its seconds and its download.
  await expect.poll(async () => (await reports()).length, { timeout: 15_000 }).toBe(before.length + 1);
  const report = (await reports()).at(-1)!;
  expect(Math.abs(report.cumulativeDuration - 10)).toBeLessThanOrEqual(1);
  expect(report.userTime).toBeGreaterThanOrEqual(LENGTH - 10);
  expect(report.downloadId).toEqual(expect.any(String));

  // The learner's record: the lesson among the completed courses of the supervision board.
  await page.getByRole('button', { name: '返回' }).click();
  await page.goto(appAddress(pageAddress('supervision')));
  const board = topPage(page);
  await expect(board.locator('h1.title')).toHaveText('督学看板');
  const record = board.locator('article.record', { hasText: title });
  await expect(record).toBeVisible();
  await expectReadable(record.getByText(title));
});

test('a sign-out asks whether to keep the downloads: kept ones are the account\'s own, "删除" removes them', async ({ page }) => {
  const owner = await registerLearner(page.request);
  const other = await registerLearner(page.request);
  await signIn(page, owner);
  const title = await downloadLesson(page);

  const signOut = async () => {
    await page.goto(appAddress(pageAddress('personalCentre')));
    await topPage(page).getByRole('button', { name: '退出账号' }).click();
  };
  const question = page.locator('.van-dialog').filter({ hasText: '是否保留' });

  // Kept: another learner on the device sees none of them.
  await signOut();
  await expect(question).toBeVisible();
  await expectReadable(question.getByText(/节课程，退出后是否保留/));
  await question.getByRole('button', { name: '保留' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await signIn(page, other);
  await page.goto(downloadsAddress);
  await expect(topPage(page).getByRole('region', { name: '已下载' })).toBeVisible();
  await expect(keptRows(page)).toHaveCount(0);
  // Nothing of theirs to keep: the sign-out asks nothing.
  await signOut();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(question).toHaveCount(0);

  // The owner finds the lesson again, then signs out deleting it.
  await signIn(page, owner);
  await page.goto(downloadsAddress);
  await expect(keptRows(page).filter({ hasText: title })).toBeVisible();
  await signOut();
  await question.getByRole('button', { name: '删除' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await signIn(page, owner);
  await page.goto(downloadsAddress);
  await expect(topPage(page).getByRole('region', { name: '已下载' })).toBeVisible();
  await expect(keptRows(page)).toHaveCount(0);
});
