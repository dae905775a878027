// Browser journeys of the installable app: after one visit, a start without a connection still
// shows the app (its service worker keeps the shell), with a notice that the connection is gone.
import { expect, test, type Page } from '@playwright/test';
import { NEWEST_INFORMATION } from '../src/network/home';
import { apiPath, appAddress, pageAddress, signIn, topPage } from './support';

/** Waits until the service worker has kept the app's files and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first visit is not controlled by the worker it installed; the next load is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: '当前网络不可用，请检查网络设置' });

test('a cold start without a connection after one visit shows the sign-in screen and the offline notice', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await workerReady(page);
  // The worker keeps the final page, with the static copy of the sign-in screen the build wrote in.
  const kept = await page.evaluate(async () => (await caches.match(new URL('index.html', location.href).href, { ignoreSearch: true }))?.text());
  expect(kept).toContain('data-prerendered');

  await context.setOffline(true);
  await page.reload();
  // The app itself, mounted and taking input, not the browser's error page.
  await expect(page.locator('input[placeholder="请输入手机号"]:not([readonly])')).toBeEditable();
  await expect(notice(page)).toBeVisible();

  // A learner who opens another page address meanwhile still gets the app's shell.
  await page.goto(appAddress(pageAddress('userAgreement')));
  // The title bar's heading, and once the text has come the document's own: either shows the page.
  await expect(topPage(page).getByRole('heading', { name: '用户协议' }).first()).toBeVisible();

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
});

test('offline, a signed-in learner starts on the last screen with the notice, and the API is never answered from a cache', async ({ page, context }) => {
  await signIn(page);
  await expect(topPage(page).getByRole('heading', { name: '最新资讯' })).toBeVisible();
  await workerReady(page);
  const newsAddress = `${apiPath(NEWEST_INFORMATION)}?current=1&size=3`;
  const fetchNews = () => page.evaluate((url) => fetch(url).then((r) => `answered ${r.status}`, () => 'no answer'), newsAddress);
  expect(await fetchNews()).toMatch(/^answered/);

  await page.goto(appAddress(pageAddress('collect')));
  await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(notice(page)).toBeVisible();
  expect(await fetchNews()).toBe('no answer');
});
