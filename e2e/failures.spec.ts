// Browser journeys of a platform that is down or slow: what the learner is told, and that the
// screen works once the platform answers again.
import { expect, test, type Page } from '@playwright/test';
import { agree, apiPath, learner, signIn, topPage } from './support';
import { LOGIN_BY_FORM } from '../src/network/accounts';
import { BANNERS, LEARN_COUNT, LEARN_TASKS } from '../src/network/home';
import { COLUMNS } from '../src/network/catalogue';
import { expectReadable, toastText } from './readable';

/** Routes of the platform whose address path is `path`, whatever the query. */
const route = (path: string) => (url: URL) => url.pathname === path;

/**
 * Tests that block or hold the tab's requests set their routes before calling this, since the
 * click makes the tab load.
 */
async function openCourseTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '课程' }).click();
}

test('sign-in with the platform down says so, and signs in once it is back', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(learner.phone);
  await page.getByPlaceholder('输入密码').fill(learner.password);
  await agree(page);
  const signInRoute = route(apiPath(LOGIN_BY_FORM));
  await page.route(signInRoute, (r) => r.abort('connectionrefused'));
  // The exact match matters: a name is otherwise matched as a substring, and "切换登录" would fit too.
  const button = page.getByRole('button', { name: '登录', exact: true });
  await button.click();
  await expect(page.getByText('请求失败，请稍后重试')).toBeVisible();
  // Checked after the message has appeared, so the absence of the home tab means the attempt
  // failed, not that it is still running.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  await page.unroute(signInRoute);
  // The form is not filled in again, so this click also shows that phone, password and agreement
  // outlived the failure.
  await button.click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test("the course tab's task list that fails offers a retry, and the retry loads it", async ({ page }) => {
  await signIn(page);
  const tasksRoute = route(apiPath(LEARN_TASKS));
  await page.route(tasksRoute, (r) => r.abort('connectionreset'));
  await openCourseTab(page);
  const tab = topPage(page);
  const retry = tab.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The retry button is awaited first; before that, a count of zero would prove nothing.
  await expect(tab.locator('.course-card')).toHaveCount(0);
  await page.unroute(tasksRoute);
  await retry.click();
  await expect(tab.locator('.course-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("the course tab's columns that did not come are told, and the tasks still show", async ({ page }) => {
  await signIn(page);
  const columnsRoute = route(apiPath(COLUMNS));
  await page.route(columnsRoute, (r) => r.abort('connectionreset'));
  await openCourseTab(page);
  const tab = topPage(page);
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await expect(tab.locator('.course-card').first()).toBeVisible();
  // The columns failed, yet their placeholders must go. The toast and the cards come first, so the
  // tab has certainly been drawn by now.
  await expect(tab.locator('.columns .column-skeleton')).toHaveCount(0);
});

test('a slow platform shows skeletons on the course tab, never zeros, until the data has come', async ({ page }) => {
  await signIn(page);
  // Every call of the tab waits until the journey lets it go.
  let release!: () => void;
  // A promise runs its executor at once, so release is set before it is used, which is what the
  // "!" above promises the compiler.
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = [BANNERS, COLUMNS, LEARN_COUNT, LEARN_TASKS].map((endpoint) => route(apiPath(endpoint)));
  for (const r of held) await page.route(r, async (request) => {
    // The held requests share one promise, so a single release() frees them together, and a later
    // request passes without waiting.
    await released;
    await request.fallback();
  });
  await openCourseTab(page);
  const tab = topPage(page);
  await expect(tab.locator('.van-skeleton').first()).toBeVisible();
  await expect(tab.locator('.banner .waiting')).toBeVisible();
  await expect(tab.locator('.columns .column-skeleton')).not.toHaveCount(0);
  // The count must be absent altogether, so even a provisional "已学(0/0)" fails here.
  await expect(tab.getByText(/已学\(/)).toHaveCount(0);
  await expect(tab.getByText('上拉加载更多')).toHaveCount(0);
  // Measured while the answers are still held; after release() the skeletons could already be
  // gone.
  const heights = await areaHeights(page);
  release();
  await expect(tab.locator('.course-card').first()).toBeVisible();
  await expect(tab.locator('.count')).toHaveText(/^已学\(\d+\/\d+\)$/);
  await expect(tab.locator('.van-skeleton')).toHaveCount(0);
  // The banner and the task heading keep their places: the skeletons had the final size.
  expect(await areaHeights(page)).toMatchObject({ banner: heights.banner, heading: heights.heading });
});

/** Heights of the course tab's banner and task heading. */
function areaHeights(page: Page) {
  return topPage(page).evaluate((root) => {
    // Rounding hides differences below a pixel, so 119.6 and 120.3 both give 120. A selector that
    // finds nothing throws and fails the test.
    const height = (selector: string) => Math.round(root.querySelector(selector)!.getBoundingClientRect().height);
    return { banner: height('.banner-box'), heading: height('.heading') };
  });
}
