// Browser journey of the first screen from the last visit: a returning learner sees the course
// tab of the last visit at once, before the platform has answered (its banner picture too, from
// the copy kept of it), then the fresh one; nothing
// of it is shown after a sign-out and another account's sign-in.
import { expect, test, type Page, type Route } from '@playwright/test';
import { LEARN_TASKS } from '../src/network/home';
import { PAGES } from '../src/shell/registry';
import { apiPath, appAddress, secondLearner, signIn, topPage } from './support';

/** Holds back every answer of the platform's API (pictures still load), until released. */
async function holdAnswers(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route('**/api/**', (route) => (['xhr', 'fetch'].includes(route.request().resourceType()) ? void held.push(route) : route.fallback()));
  return async () => {
    await page.unroute('**/api/**');
    for (const route of held) await route.fallback().catch(() => undefined);
  };
}

/** Starts the app again at the course tab, as a reload of that tab does. */
async function reopenCourseTab(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(appAddress(PAGES.course), { waitUntil: 'commit' });
}

const lastVisit = (page: Page) => page.locator('#kv-last-visit');

test('a returning learner sees the last visit of the course tab at once, then the fresh one; another account sees none of it', async ({ page }) => {
  // The first demo learner and the second only read here.
  await signIn(page);
  await page.getByRole('tab', { name: '课程' }).click();
  const firstTitle = await topPage(page).locator('.course-card .title').first().textContent();
  expect(firstTitle).toBeTruthy();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LAST_VISIT_KEY') ?? '')).toContain(firstTitle!);
  // The banners' pictures come as bytes: a small copy of the first is kept for the next start.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('LAST_VISIT_KEY') ?? '{}').course?.bannerCopy?.picture ?? '')).toMatch(/^data:image\/jpeg;base64,/);

  // The fresh answer differs from the last visit, so that the change is seen.
  await page.route(`**${apiPath(LEARN_TASKS)}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { records: Array<{ title: string }> };
    body.records[0].title = `${body.records[0].title}（更新）`;
    await route.fulfill({ response, json: body });
  });
  const release = await holdAnswers(page);
  await reopenCourseTab(page);
  await expect(lastVisit(page).locator('.course-card .title').first()).toHaveText(firstTitle!);
  await expect(lastVisit(page).getByText('学习任务')).toBeVisible();
  // The banner shows its picture at once, where the live one will show it.
  const paintedBanner = lastVisit(page).locator('.banner img.picture');
  await expect(paintedBanner).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect.poll(() => paintedBanner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const paintedBox = await paintedBanner.boundingBox();
  await release();
  await expect(lastVisit(page)).toHaveCount(0);
  const liveBanner = topPage(page).locator('.banner img.picture').first();
  await expect(liveBanner).toBeVisible();
  expect(await liveBanner.boundingBox()).toEqual(paintedBox);
  await expect(topPage(page).locator('.course-card .title').first()).toHaveText(`${firstTitle}（更新）`);
  await page.unroute(`**${apiPath(LEARN_TASKS)}*`);

  // Sign out, and another account signs in on the same device.
  await page.getByRole('tab', { name: '我的' }).click();
  await topPage(page).getByRole('button', { name: '退出账号' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('LAST_VISIT_KEY'))).toBeNull();
  await signIn(page, secondLearner);
  const releaseAgain = await holdAnswers(page);
  await reopenCourseTab(page);
  // The app is up (its tab bar is live) and nothing of the first account was painted.
  await expect(topPage(page).getByText('学习任务')).toBeVisible();
  await expect(lastVisit(page)).toHaveCount(0);
  await expect(page.getByText(firstTitle!)).toHaveCount(0);
  await releaseAgain();
  await expect(topPage(page).locator('.course-card').first()).toBeVisible();
});
