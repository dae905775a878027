// Journeys of a platform that goes away while the app runs (the browser still thinks it is
// online): a screen whose code cannot be loaded says so and loads once the platform is back, and
// what the learner did meanwhile reaches the platform within seconds of its return, with the app
// in the foreground and no tap needed.
import { expect, test, type Page } from '@playwright/test';
import { appAddress, pageAddress, registerLearner, signIn, topPage } from './support';
import { expectReadable, graveFindings } from './readable';

test.describe.configure({ timeout: 60_000 });

/** The platform stops answering (every request of the page fails), or only its API does. */
async function stopPlatform(page: Page, what: '**/*' | '**/api/**' = '**/*'): Promise<() => Promise<void>> {
  await page.route(what, (route) => route.abort('connectionrefused'));
  return () => page.unroute(what);
}

test('a screen opened while the platform is away says it could not load, and "重新加载" opens it once the platform is back', async ({ browser }) => {
  // A first session: the app's files are not kept by a worker yet.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page);
  // The home tab has drawn its news (the entry to 资讯 stands with them) before the platform goes.
  const moreNews = topPage(page).getByRole('button', { name: '更多资讯' });
  await expect(moreNews).toBeVisible();
  const restart = await stopPlatform(page);

  // 资讯, never opened in this session: its code cannot come.
  await moreNews.click();
  const screen = topPage(page);
  await expect(screen.locator('h1.title')).toHaveText('资讯');
  const message = screen.getByText('页面加载失败，请检查网络后重试');
  await expect(message).toBeVisible();
  await expectReadable(message);
  const retry = screen.getByRole('button', { name: '重新加载' });
  await expectReadable(retry);
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await graveFindings(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('page-load-failed.png') });

  // Still away: a tap says the same again.
  await retry.click();
  await expect(message).toBeVisible();
  await expect(retry).toBeEnabled();

  await restart();
  await retry.click();
  await expect(screen.getByRole('tab', { name: '行业资讯' })).toBeVisible();
  await expect(message).toHaveCount(0);
  // The screen's own styles came with it.
  await expect(screen.getByRole('tab', { name: '行业资讯' })).not.toHaveCSS('font-size', '16px');

  // The supervision board, opened by its address, the same way.
  await stopPlatform(page);
  await page.goto(appAddress(pageAddress('supervision')));
  await expect(topPage(page).locator('h1.title')).toHaveText('督学看板');
  await expect(topPage(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await context.close();
});

test('a study report kept while the platform was away arrives within seconds of its return, the app in the foreground', async ({ page, request }) => {
  // A learner no other journey knows, on a lesson without credit.
  await signIn(page, await registerLearner(request));
  await page.goto(appAddress(pageAddress('lessonList', { id: 103, showExam: 1 })));
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  await page.goto(appAddress(pageAddress('lessonDetail', { id: 10312, cid: 103, showExam: 1, courseType: 0 })));
  const video = topPage(page).locator('video');
  await topPage(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.waitForTimeout(2_000);
  await video.evaluate((v: HTMLVideoElement) => v.pause());

  // When the platform took each report.
  const taken: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/learnCurriculumOver') && response.ok()) taken.push(Date.now());
  });
  const restart = await stopPlatform(page, '**/api/**');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');

  // The mark says what waits, to the eye and to a screen reader, with a target a finger finds.
  const mark = topPage(page).getByRole('button', { name: '1 条学习记录待上传' });
  await expect(mark).toBeVisible();
  const box = (await mark.boundingBox())!;
  expect([box.width, box.height]).toEqual([44, 44]);
  expect((await graveFindings(page)).filter((finding) => finding.includes('waiting-mark'))).toEqual([]);
  await mark.click();
  const toast = page.locator('.van-toast').filter({ hasText: '1 条学习记录待上传' });
  await expect(toast).toBeVisible();
  await expectReadable(toast.locator('.van-toast__text'));
  await page.screenshot({ path: test.info().outputPath('waiting-mark-message.png') });

  // Away a few seconds more, then back: nobody taps, the app stays in the foreground.
  await page.waitForTimeout(3_000);
  expect(taken).toEqual([]);
  await restart();
  const back = Date.now();
  await expect.poll(() => taken.length, { timeout: 10_000 }).toBe(1);
  expect(taken[0] - back).toBeLessThan(10_000);
  await expect(mark).toHaveCount(0);
});
