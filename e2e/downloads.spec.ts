// Journeys of lessons taken along: a learner downloads a video lesson from its learning screen and
// finds it in the offline downloads of the personal centre; pauses, resumes and cancels downloads
// that come slowly; and is told when a lesson would not fit on the device.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LEARNING } from '../server/db/seedLearning';
import { appAddress, learner, pageAddress, registerLearner, signIn, topPage, DEMO_REQUEST } from './support';
import { expectReadable, dialogParts, graveFindings, toastText } from './readable';

test.describe.configure({ timeout: 60_000 });

/** Lessons of class 3 that no other journey downloads: 13 and 17 are the 107 KB video, 14 the 58 KB one. */
const SLOW_LESSON = DEMO_LEARNING.itemId(0, 3, 13);
const CANCELLED_LESSON = DEMO_LEARNING.itemId(0, 3, 17);
const SMALL_LESSON = DEMO_LEARNING.itemId(0, 3, 14);
const CLASS_ID = DEMO_LEARNING.classId(0, 3);

const lessonAddress = (id: number) => appAddress(pageAddress('lessonDetail', { id, cid: CLASS_ID, showExam: 0, courseType: 0 }));

async function openLesson(page: Page, id: number): Promise<string> {
  await page.goto(lessonAddress(id));
  const title = topPage(page).locator('h1.item-title .name');
  await expect(title).not.toBeEmpty();
  return (await title.textContent())!.trim();
}

/** The personal centre, and its "离线下载". */
async function openDownloads(page: Page): Promise<void> {
  await page.goto(appAddress(pageAddress('personalCentre')));
  await topPage(page).getByRole('button', { name: '离线下载' }).click();
  await expect(topPage(page).locator('h1.title')).toHaveText('离线下载');
}

/** A finger's swipe to the left over an element (touch events, as a phone sends them). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 30);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 30 - step * 25);
  await touch('touchEnd');
  await cdp.detach();
}

/** The accessibility findings of the screen once no toast shows (one fading out reads as faint text). */
async function findingsOnScreen(page: Page): Promise<string[]> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  return graveFindings(page);
}

const downloadControl = (page: Page) => topPage(page).locator('.actions .download-control');

test('a lesson downloaded from its learning screen is in the offline downloads with its size, and opens from there', async ({ page }) => {
  await signIn(page, learner);
  const title = await openLesson(page, SMALL_LESSON);
  await expect(downloadControl(page)).toHaveText('下载');
  await downloadControl(page).click();
  await expect(downloadControl(page)).toHaveText('已下载');
  await expectReadable(downloadControl(page).getByText('已下载'));
  expect(await findingsOnScreen(page)).toEqual([]);

  await openDownloads(page);
  const screen = topPage(page);
  await expect(screen.getByRole('tab', { name: '已下载' })).toHaveAttribute('aria-selected', 'true');
  const row = screen.locator('.copy', { hasText: title });
  await expect(row).toBeVisible();
  await expect(row).toContainText('58.5 KB');
  await expect(row).toContainText('时长');
  // Its picture is the one kept on the device.
  await expect(row.locator('img.picture')).toHaveJSProperty('complete', true);
  expect(await row.locator('img.picture').evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.src.startsWith('blob:')])).toEqual([true, true]);
  await expectReadable(row.getByText('58.5 KB'));
  await expect(screen.locator('.space')).toHaveText(/^本机已用 .+，剩余 .+$/);
  expect(await findingsOnScreen(page)).toEqual([]);

  await screen.getByRole('tab', { name: '下载中' }).click();
  await expectReadable(screen.getByText('没有正在下载的课程'));
  await screen.getByRole('tab', { name: '已下载' }).click();

  await row.click();
  await expect(topPage(page).locator('h1.item-title .name')).toHaveText(title);
  await expect(downloadControl(page)).toHaveText('已下载');
  // Opened online, from the list or afresh, the lesson plays from the copy: its video and its picture.
  for (const opened of ['from the list', 'afresh']) {
    if (opened === 'afresh') await openLesson(page, SMALL_LESSON);
    const video = topPage(page).locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:')), { message: opened }).toBe(true);
    await expect(video, opened).toHaveAttribute('poster', /^blob:/);
    await expect(downloadControl(page), opened).toHaveText('已下载');
  }

  // "已下载" offers to delete the copy: a "no" keeps it, a "yes" removes it.
  await downloadControl(page).click();
  const { dialog, message } = dialogParts(page);
  await expect(message).toContainText('确定删除吗');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(downloadControl(page)).toHaveText('下载');
});

test('downloads from a slow platform: progress, pause, resume and cancel', async ({ page }) => {
  const account = await registerLearner(page.request);
  await signIn(page, account);
  // About 10 KB a second: the first range of a download (64 KB) takes six or seven seconds.
  const paced = await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}&bytesPerSecond=10000`, DEMO_REQUEST);
  expect(paced.ok()).toBe(true);

  const slowTitle = await openLesson(page, SLOW_LESSON);
  await downloadControl(page).click();
  await expect(toastText(page, '已开始下载')).toBeVisible();
  await expect(downloadControl(page)).toHaveText('0%');
  const cancelledTitle = await openLesson(page, CANCELLED_LESSON);
  await downloadControl(page).click();
  await expect(downloadControl(page)).toHaveText('0%');

  await openDownloads(page);
  const screen = topPage(page);
  await screen.getByRole('tab', { name: '下载中' }).click();
  const slow = screen.locator('li.download', { hasText: slowTitle });
  const cancelled = screen.locator('li.download', { hasText: cancelledTitle });
  await expect(slow.locator('.bytes')).toHaveText('0 B / 107.2 KB');
  await expect(slow.locator('.state')).toHaveText('下载中');

  // Cancelled: asked first, then gone with what it had kept.
  await cancelled.getByRole('button', { name: '取消' }).click();
  const { dialog, message } = dialogParts(page);
  await expectReadable(message);
  await dialog.getByRole('button', { name: '取消下载' }).click();
  await expect(cancelled).toHaveCount(0);

  // The first range has come: the bytes and the bar show it.
  await expect(slow.locator('.bytes')).toHaveText('64.0 KB / 107.2 KB', { timeout: 15_000 });
  await expect(slow.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '59');
  await expectReadable(slow.locator('.bytes'));
  expect(await findingsOnScreen(page)).toEqual([]);

  // Paused: the bytes stay where they were (the range on its way is not kept).
  await slow.getByRole('button', { name: '暂停' }).click();
  await expect(slow.locator('.state')).toHaveText('已暂停');
  await expectReadable(slow.locator('.state'));
  await page.waitForTimeout(3_000);
  await expect(slow.locator('.bytes')).toHaveText('64.0 KB / 107.2 KB');

  // Resumed at full speed: it goes on from what it kept and moves over to "已下载".
  await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}`, DEMO_REQUEST);
  await slow.getByRole('button', { name: '继续' }).click();
  await expect(screen.getByText('没有正在下载的课程')).toBeVisible({ timeout: 10_000 });
  await screen.getByRole('tab', { name: '已下载' }).click();
  const kept = screen.locator('.copy', { hasText: slowTitle });
  await expect(kept).toContainText('107.2 KB');
  await expect(screen.locator('.copy')).toHaveCount(1);

  // A swipe shows "删除"; the lesson goes once the learner confirms.
  await expect(screen.getByText('向左滑动课程可删除')).toBeVisible();
  await swipeLeft(page, kept);
  const remove = screen.getByRole('button', { name: '删除' });
  await expect(remove).toBeInViewport();
  await remove.click();
  await expect(dialogParts(page).message).toContainText('确定删除该课程吗');
  await dialogParts(page).dialog.getByRole('button', { name: '删除' }).click();
  await expect(toastText(page, '已删除')).toBeVisible();
  await expect(dialogParts(page).dialog).toBeHidden();
  await expect(toastText(page, '已删除')).toBeHidden();
  await expectReadable(screen.getByText(/还没有下载的课程/));
});

test('a download cut off by a lost connection says why, and goes on by itself when the connection returns', async ({ page, context }) => {
  const account = await registerLearner(page.request);
  await signIn(page, account);
  await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}&bytesPerSecond=10000`, DEMO_REQUEST);
  const title = await openLesson(page, SLOW_LESSON);
  await downloadControl(page).click();
  await expect(downloadControl(page)).toHaveText('0%');
  await openDownloads(page);
  const screen = topPage(page);
  await screen.getByRole('tab', { name: '下载中' }).click();
  const row = screen.locator('li.download', { hasText: title });
  await expect(row.locator('.state')).toHaveText('下载中');

  await context.setOffline(true);
  await expect(row.locator('.state')).toHaveText('下载失败：请求失败，请稍后重试', { timeout: 15_000 });
  await expectReadable(row.locator('.state'));
  await expect(row.getByRole('button', { name: '继续' })).toBeVisible();

  await page.request.post(`/__demo/lesson-file-pace?phone=${account.phone}`, DEMO_REQUEST);
  await context.setOffline(false);
  await expect(screen.getByText('没有正在下载的课程')).toBeVisible({ timeout: 10_000 });
  await screen.getByRole('tab', { name: '已下载' }).click();
  await expect(screen.locator('.copy', { hasText: title })).toContainText('107.2 KB');
});

test('a lesson that would not fit on the device is refused with a message the learner can read', async ({ page }) => {
  // The device says it has 12 KB left.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', { value: () => Promise.resolve({ quota: 52_000, usage: 40_000 }) });
  });
  const account = await registerLearner(page.request);
  await signIn(page, account);
  await openLesson(page, SMALL_LESSON);
  await downloadControl(page).click();
  const message = toastText(page, '存储空间不足，无法下载该课程');
  await expect(message).toBeVisible();
  await expectReadable(message);
  await expect(downloadControl(page)).toHaveText('下载');

  await openDownloads(page);
  const screen = topPage(page);
  await expect(screen.locator('.space')).toHaveText('本机已用 39.1 KB，剩余 11.7 KB');
  await expectReadable(screen.getByText(/还没有下载的课程/));
  await screen.getByRole('tab', { name: '下载中' }).click();
  await expect(screen.getByText('没有正在下载的课程')).toBeVisible();
});
