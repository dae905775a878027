// Browser journeys of the records count, the ranking, the task classes, the notices and the
// message centre when the platform does not answer or has nothing: the error state alone (no
// toast besides), its retry once the platform is back, and each screen's empty line.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, appAddress, pageAddress, signIn, topPage } from './support';
import { LEARN_RANKING, TASK_STATISTICS, USER_CLASSES } from '../src/network/personCenter';
import { NOTICE_CONTENT } from '../src/network/notices';

/** Routes of the platform whose address path is `path`, whatever the query. */
const route = (path: string) => (url: URL) => url.pathname === path;
const NO_ANSWER_TOAST = '请求失败，请稍后重试';

/** Opens a page of the app as a link would, with the learner signed in already: the app starts afresh on it. */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(appAddress(address));
  await page.reload();
}

/**
 * With the platform's answer to `path` aborted, the screen shows its error state and no toast;
 * once the platform is back a tap on it loads the list, whose first entry `loaded` finds.
 */
async function failsThenRetries(page: Page, path: string, address: string, loaded: (page: Page) => ReturnType<Page['locator']>): Promise<void> {
  const failing = route(path);
  await page.route(failing, (r) => r.abort('connectionrefused'));
  await open(page, address);
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByText(NO_ANSWER_TOAST)).toHaveCount(0);
  await page.unroute(failing);
  await retry.click();
  await expect(loaded(page)).toBeVisible();
  await expect(retry).toHaveCount(0);
}

/** With the platform answering `body` for `path`, the screen shows `line` in its empty state. */
async function showsEmpty(page: Page, path: string, body: unknown, address: string, line: string): Promise<void> {
  await page.route(route(path), (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }));
  await open(page, address);
  await expect(topPage(page).locator('.van-empty').getByText(line, { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => signIn(page));

test('the task classes and their statistics retry a list that did not come, and say when there is nothing', async ({ page }) => {
  await failsThenRetries(page, apiPath(USER_CLASSES), pageAddress('taskClasses'), (p) => topPage(p).getByRole('button', { name: /完成：\d+\/\d+/ }).first());
  // The statistics of the first class, opened from its row, fail on their first page and retry it.
  const failing = route(apiPath(TASK_STATISTICS));
  await page.route(failing, (r) => r.abort('connectionreset'));
  await topPage(page).getByRole('button', { name: /完成：\d+\/\d+/ }).first().click();
  const stats = topPage(page);
  const retry = stats.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(stats.getByText(/已学课程：/)).toHaveCount(0);
  await page.unroute(failing);
  await retry.click();
  await expect(stats.getByText(/已学课程：\d+门/)).toBeVisible();
  await stats.getByRole('tab', { name: /待完成/ }).click();
  await expect(stats.getByRole('button', { name: '去完成' }).first()).toBeVisible();

  await page.unrouteAll();
  await showsEmpty(page, apiPath(USER_CLASSES), [], pageAddress('taskClasses'), '暂无任务');
  await showsEmpty(page, apiPath(TASK_STATISTICS), { pageUtil: { records: [], total: 0 }, totalCourses: 0, totalCredit: 0 }, pageAddress('taskCount', { id: 1, finish: 0, all: 0 }), '暂无数据');
});

test('the ranking retries a period that did not come, with the learner\'s own card, and says when nobody is ranked', async ({ page }) => {
  await failsThenRetries(page, apiPath(LEARN_RANKING), pageAddress('ranking'), (p) => topPage(p).getByRole('list', { name: '上周排行' }).getByRole('listitem').first());
  await expect(topPage(page).getByRole('region', { name: '我的排名' }).locator('.place')).toHaveText(/^\d+$/);
  await page.unrouteAll();
  await showsEmpty(page, apiPath(LEARN_RANKING), { account: null, Ranking: { records: [], total: 0 } }, pageAddress('ranking'), '暂无数据');
});

test('the notices retry a list that did not come, and say when there is none above the closing line', async ({ page }) => {
  await failsThenRetries(page, apiPath(NOTICE_CONTENT), pageAddress('latestNotices'), (p) => topPage(p).locator('.notice').first());
  await expect(topPage(page).getByText('—————— 没有更多啦 ——————')).toBeVisible();
  await page.unrouteAll();
  await showsEmpty(page, apiPath(NOTICE_CONTENT), { records: [], total: 0 }, pageAddress('latestNotices'), '暂无通知');
  await expect(topPage(page).getByText('—————— 没有更多啦 ——————')).toBeVisible();
});

test('the interaction messages say that each segment has nothing yet', async ({ page }) => {
  await open(page, pageAddress('interaction', { index: 2 }));
  await expect(topPage(page).locator('.van-empty').getByText('暂无打赏消息')).toBeVisible();
  await topPage(page).getByRole('tab', { name: '评论' }).click();
  await expect(topPage(page).locator('.van-empty').getByText('暂无评论消息')).toBeVisible();
});
