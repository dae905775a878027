// Journeys of the home tab's video banner: the carousel holds still while the video plays, and
// the video stops when the learner swipes away from it or leaves the tab or the app.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { setAppVisible, signIn, topPage } from './support';

test.describe.configure({ timeout: 60_000 });

const carousel = (page: Page) => topPage(page).locator('.banner[data-position="首页"]');

/** A finger's swipe across the carousel, right to left (the next slide) or left to right. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The slide (its button or player) is the one the carousel shows, where a finger can tap it. */
async function onScreen(page: Page, slide: Locator): Promise<boolean> {
  const [box, frame] = [await slide.boundingBox(), await carousel(page).boundingBox()];
  return !!box && !!frame && Math.abs(box.x - frame.x) < 2;
}

/** Swipes to the video banner and starts it; answers its player. */
async function playBannerVideo(page: Page): Promise<Locator> {
  const start = carousel(page).getByRole('button', { name: '播放视频' });
  await expect(carousel(page).locator('img.picture').first()).toBeVisible();
  // The video is the third banner: two swipes on from the first, whatever the advance did meanwhile.
  await expect
    .poll(async () => {
      if (await onScreen(page, start)) return true;
      await swipe(page, 'next');
      await page.waitForTimeout(700);
      return onScreen(page, start);
    })
    .toBe(true);
  await start.tap();
  const video = carousel(page).locator('video');
  await expect(video).toBeVisible();
  await video.evaluate((v: HTMLVideoElement) => (v.muted = true));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
  return video;
}

test('the carousel stays on a playing banner video, and a swipe away pauses it', async ({ page }) => {
  await signIn(page);
  const video = await playBannerVideo(page);
  // Longer than the carousel's own advance (5 s): it holds still on the video, which plays on.
  await page.waitForTimeout(6_500);
  expect(await onScreen(page, video)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 5)).toBe(true);

  const player = await video.elementHandle();
  await swipe(page, 'previous');
  await expect.poll(() => player!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The pictures are back, and the carousel goes on by itself again.
  await expect(carousel(page).locator('video')).toHaveCount(0);
  await expect(carousel(page).getByRole('button', { name: '打开链接' }).locator('img.picture')).toBeVisible();
  const linkSlide = carousel(page).getByRole('button', { name: '打开链接' });
  await expect.poll(() => onScreen(page, linkSlide), { timeout: 8_000 }).toBe(false);
});

test('switching tabs pauses the banner video, and so does the app going to the background', async ({ page }) => {
  await signIn(page);
  let player = await (await playBannerVideo(page)).elementHandle();
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => player!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const position = await player!.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForTimeout(1_000);
  expect(await player!.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(position);

  // Back on the home tab the banner shows its picture; played again, the app going to the
  // background (a phone's home button: the document hidden) pauses it.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(carousel(page).locator('video')).toHaveCount(0);
  player = await (await playBannerVideo(page)).elementHandle();
  await setAppVisible(page, false);
  await expect.poll(() => player!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await setAppVisible(page, true);
  await expect(carousel(page).locator('video')).toHaveCount(0);
});
