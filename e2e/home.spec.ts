// Browser journeys of the home tab, the notices and the scan result screen.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_INFORMATION } from '../server/db/seedInformation';
import { BANNERS, NEWEST_INFORMATION, RECOMMENDED_COURSES } from '../src/network/home';
import { apiPath, appAddress, pageAddress, pullDown, registerLearner, secondLearner, signIn, topPage } from './support';

/** The home tab, once its news and courses have arrived. */
async function homeWithLists(page: Page) {
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: '最新资讯' })).toBeVisible();
  // Both counts are exact and retried, so a half-filled list keeps the wait going. Callers may
  // read titles or compare request totals right after this helper.
  await expect(home.locator('.news-item')).toHaveCount(3);
  await expect(home.locator('.course-card')).toHaveCount(3);
  return home;
}

/** Counts the home's list requests from now on. */
function countListRequests(page: Page) {
  // The listener goes on raising this same object after the function has returned, so a caller can
  // compare it at any later point. Requests sent before the call are missed, which is why the
  // journeys call it ahead of the sign-in.
  const count = { news: 0, courses: 0 };
  page.on('request', (request) => {
    // Only the path is compared, so a list request counts whatever its query string says.
    const path = new URL(request.url()).pathname;
    if (path === apiPath(NEWEST_INFORMATION)) count.news++;
    if (path === apiPath(RECOMMENDED_COURSES)) count.courses++;
  });
  return count;
}

test('a pull-down on the home tab asks for the banners and both lists again', async ({ page }) => {
  const count = countListRequests(page);
  // The banners are counted apart from the lists because their path alone is not enough here: the
  // request must also ask for the position 首页. searchParams decodes the value, so it is compared
  // as plain characters.
  let bannerLists = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === apiPath(BANNERS) && url.searchParams.get('position') === '首页') bannerLists++;
  });
  await signIn(page);
  await homeWithLists(page);
  // The first load has to be counted before the pull, so that the second banner request below can
  // be put down to the pull-down.
  await expect.poll(() => bannerLists).toBe(1);
  await pullDown(page, 'section.page:visible .page-body');
  // The totals include the first load: one request at sign-in and one from the pull make 2 of
  // each. The spread takes a fresh copy of the live counters on every try.
  await expect.poll(() => ({ ...count, bannerLists })).toEqual({ news: 2, courses: 2, bannerLists: 2 });
  await homeWithLists(page);
});

test('a news item of the home tab opens its article, and back leads to the home tab as it was', async ({ page }) => {
  await signIn(page);
  const home = await homeWithLists(page);
  const first = home.locator('.news-item').first();
  const title = (await first.textContent())!.trim();
  // An empty title would make the comparison after the way back meaningless.
  expect(title).not.toBe('');
  await first.click();
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing $ allows
  // nothing after formId=1.
  await expect(page).toHaveURL(new RegExp(`#/pages/main/news/newsDetail\\?newsId=${DEMO_INFORMATION.richArticle}&formId=1$`));
  await expect(topPage(page).getByRole('heading', { name: '资讯详情' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('.news-item').first()).toHaveText(title);
});

test('the unread mark goes once the learner has opened the notices', async ({ page, request }) => {
  // A learner of this journey's own: opening the notices marks them read for that learner.
  await signIn(page, await registerLearner(request, 'notice2026'));
  const home = topPage(page);
  await expect(home.getByLabel('有未读消息')).toBeVisible();
  await home.getByRole('button', { name: '消息' }).click();

  const notices = topPage(page);
  await expect(notices.getByRole('heading', { name: '消息通知' })).toBeVisible();
  // Fifteen notices: the first ten, and the closing line.
  await expect(notices.locator('.notice')).toHaveCount(10);
  await expect(notices.getByText('—————— 没有更多啦 ——————')).toBeVisible();
  await expect(notices.locator('.notice').first()).toContainText('最新消息');

  await page.goBack();
  // Waiting for the button first matters: the absence of the mark would also hold on a screen that
  // is not drawn yet.
  await expect(topPage(page).getByRole('button', { name: '消息' })).toBeVisible();
  await expect(topPage(page).getByLabel('有未读消息')).toHaveCount(0);
});

test('after a sign-out and a new sign-in the home tab asks for its lists again', async ({ page }) => {
  const count = countListRequests(page);
  await signIn(page);
  await homeWithLists(page);
  // A plain check is enough, since both lists are on the screen and their requests must have gone
  // out.
  expect(count).toEqual({ news: 1, courses: 1 });

  // Switching tabs and back asks for nothing.
  await page.getByRole('tab', { name: '课程' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await homeWithLists(page);
  expect(count).toEqual({ news: 1, courses: 1 });

  // What a sign-out does: it publishes "logout", drops every subscription to it and the tokens.
  // The home tab stays alive here (no relaunch), so only the event can tell it to reload.
  await page.evaluate(() => {
    // Vue 3 leaves the app instance on its mount element, and _context.provides holds what was
    // provided for the whole app. The DOM types know neither, hence the casts.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } }).__vue_app__;
    const provides = app._context.provides as Record<symbol, { bus: { emit(e: string): void; off(e: string): void }; user: { clearToken(): void } }>;
    // The services are provided under a symbol, which a new symbol of the same description would
    // not equal. It is therefore searched for by description; if none matches, the next line
    // throws and the journey stops there.
    const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'kelvara.services')!;
    const { bus, user } = provides[key];
    // The event must go out before off drops its listeners, or nobody would hear it.
    bus.emit('logout');
    bus.off('logout');
    user.clearToken();
  });
  // Without a token the next screen asked for is the login screen, on top of the tabs.
  await topPage(page).getByRole('button', { name: '资讯', exact: true }).click();
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(secondLearner.phone);
  await login.getByPlaceholder('输入密码').fill(secondLearner.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await homeWithLists(page);
  // One request of each list belongs to the first sign-in and one to the second; the tab switches
  // in between added none.
  await expect.poll(() => ({ ...count })).toEqual({ news: 2, courses: 2 });
});

test('a scanned web address opens in the page, any other text is shown, and back leads home', async ({ page, baseURL }) => {
  await signIn(page);
  const address = `${baseURL}/static/logo.svg`;
  await page.goto(appAddress(pageAddress('scanResult', { content: address })));
  await expect(topPage(page).getByRole('heading', { name: '扫码详情' })).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', address);

  // The sentence holds both "http" and "javascript:" in its middle, yet as a whole it is no
  // address, so it must appear as text and open no frame.
  const sentence = '设备编号 BD-0317，说明见 http 协议 javascript:alert(1)';
  await page.goto(appAddress(pageAddress('scanResult', { content: sentence })));
  await expect(topPage(page).getByText(sentence)).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveCount(0);

  // Two results were opened one after the other, yet a single step back is expected to reach the
  // home tab.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('heading', { name: '最新资讯' })).toBeVisible();
});
