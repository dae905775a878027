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

  await page.goto(appAddress(pageAddress('collections')));
  await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(notice(page)).toBeVisible();
  expect(await fetchNews()).toBe('no answer');
});

/**
 * The pictures of the page shown: for each, its address and whether the browser drew it (a
 * broken one has no width of its own); `own` keeps the app's own pictures and icons.
 */
async function picturesShown(page: Page, own: boolean): Promise<Array<{ src: string; drawn: boolean }>> {
  return topPage(page)
    .locator('img')
    .evaluateAll(
      (imgs, ownOnly) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.getAttribute('src') && (!ownOnly || new URL(img.src).pathname.startsWith('/static/')))
          .map((img) => ({ src: new URL(img.src).pathname, drawn: img.complete && img.naturalWidth > 0 })),
      own,
    );
}

/** Waits until every picture of the page shown is drawn; answers how many there are. */
async function expectAllDrawn(page: Page, own: boolean): Promise<number> {
  await expect.poll(async () => (await picturesShown(page, own)).filter((p) => !p.drawn).map((p) => p.src), { timeout: 10_000 }).toEqual([]);
  return (await picturesShown(page, own)).length;
}

test('an offline start after one visit draws the app’s own pictures on every screen, those never opened too', async ({ page, context }) => {
  await signIn(page);
  await expect(topPage(page).getByRole('heading', { name: '最新资讯' })).toBeVisible();
  // The worker kept the pictures as it installed; this window is served by it from then on.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(notice(page)).toBeVisible();
  expect(await expectAllDrawn(page, true)).toBeGreaterThan(0);
  // The personal centre and the message centre were never opened: their icons are there all the same.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page).getByRole('img', { name: '学员会员' })).toBeVisible();
  expect(await expectAllDrawn(page, true)).toBeGreaterThanOrEqual(8);
  await page.goto(appAddress(pageAddress('message')));
  await expect(topPage(page).locator('h1.title')).toHaveText('消息中心');
  expect(await expectAllDrawn(page, true)).toBeGreaterThanOrEqual(4);
});

test('pictures that failed while the connection was gone are drawn when it returns, without a pull-down', async ({ page, context }) => {
  await signIn(page);
  // The connection drops just after the list has come: its covers (the platform's files) fail.
  await page.route('**/api/file/**', (route) => route.abort('internetdisconnected'));
  await page.goto(appAddress(pageAddress('news')));
  await expect(topPage(page).locator('h1.title')).toHaveText('资讯');
  await expect.poll(async () => (await picturesShown(page, false)).filter((p) => !p.drawn && p.src.startsWith('/api/')).length).toBeGreaterThan(0);
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await page.unroute('**/api/file/**');

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
  expect(await expectAllDrawn(page, false)).toBeGreaterThan(0);
});

test('the app links its icons and its manifest once its first screen is shown, and each of them loads', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('input[placeholder="请输入手机号"]:not([readonly])')).toBeEditable();
  const links = page.locator('head link[rel="icon"], head link[rel="apple-touch-icon"], head link[rel="manifest"]');
  await expect(links).toHaveCount(4);
  for (const href of await links.evaluateAll((all) => all.map((link) => (link as HTMLLinkElement).href))) {
    expect((await request.get(href)).status(), href).toBe(200);
  }
  const manifest = await (await request.get(await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href))).json();
  expect(manifest).toMatchObject({ short_name: 'Kelvara', start_url: './' });
});
