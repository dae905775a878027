// Browser journeys of lists that do not fill the screen and of lists without a connection: a
// short list pages by itself until its end is below the screen, so a learner reaches every item
// without a gesture; a list that could not come offline says so with a retry, and fills by
// itself once the connection is back.
import { expect, test, type Page } from '@playwright/test';
import { START_EXAM, SUBMIT_EXAM } from '../src/network/exam';
import { apiPath, appAddress, pageAddress, signIn, topPage } from './support';
import { expectReadable } from './readable';

/** Demo paper 2: a chapter exercise of 12 problems. */
const TWELVE_PROBLEMS = { paperId: 2, type: 1 };

async function call<T>(page: Page, endpoint: { method: string }, path: string, body: unknown): Promise<T> {
  return page.evaluate(
    async ([method, url, json]) => {
      const token = JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string;
      const response = await fetch(url, { method, headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(json) });
      return response.json();
    },
    [endpoint.method, path, body] as const,
  ) as Promise<T>;
}

/** Counts the requests for each page of a paged list's endpoint. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) asked.push(Number(url.searchParams.get('current')));
  });
  return asked;
}

test("a 12-problem paper's table of contents shows all 12 problems on a screen that cannot scroll to page 2", async ({ page }) => {
  await signIn(page);
  const asked = pagesAsked(page, '/api/exam/getProblemPage');
  await page.goto(appAddress(pageAddress('examContents', { paperId: TWELVE_PROBLEMS.paperId })));
  const contents = topPage(page);
  await expect(contents.locator('.row')).toHaveCount(12);
  await expect(contents.locator('.row').nth(11)).toHaveText(/^12\./);
  await expect(contents.locator('.row').first()).toHaveText(/^1\./);
  await expect(contents.getByText('没有更多')).toBeAttached();
  // Nothing was scrolled to get there.
  expect(await contents.locator('.row').first().evaluate((el) => el.closest('.page-body')?.scrollTop)).toBe(0);
  // Each page once, in order, and nothing after the end.
  await page.waitForTimeout(300);
  expect(asked).toEqual([1, 2]);
  // The last problem reads where it shows (reaching the bottom then takes the footer away, as
  // this screen does once the whole paper is in).
  await expectReadable(contents.locator('.row').nth(11).locator('.content'));
});

test('the analysis list of a submitted 12-problem attempt shows all 12 problems without a gesture', async ({ page }) => {
  await signIn(page);
  const started = await call<{ content: { recordId: number } }>(page, START_EXAM, apiPath(START_EXAM), TWELVE_PROBLEMS);
  const { recordId } = started.content;
  await call(page, SUBMIT_EXAM, apiPath(SUBMIT_EXAM), { recordId });
  await page.goto(appAddress(pageAddress('analysisList', { recordId })));
  const list = topPage(page);
  await expect(list.locator('.row')).toHaveCount(12);
  await expect(list.locator('.row').nth(11)).toContainText('12.');
  await expectReadable(list.getByText('没有更多'));
  await list.locator('.row').nth(11).click();
  await expect(page).toHaveURL(/singleAnalysis\?recordProblemId=\d+/);
});

test('offline, the home lists and the latest videos say "当前网络不可用" with a retry, and fill by themselves when the connection is back', async ({ page, context }) => {
  await signIn(page);
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: '最新资讯' })).toBeVisible();
  // The service worker keeps the app, so that a start offline still shows it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const offline = home.getByText('当前网络不可用', { exact: true });
  await expect(offline).toHaveCount(2);
  for (const section of ['最新资讯', '最新视频']) {
    const part = home.locator('section.section', { has: page.getByRole('heading', { name: section }) });
    await expectReadable(part.getByText('当前网络不可用', { exact: true }));
    await expectReadable(part.getByRole('button', { name: '重新加载' }));
  }
  await page.screenshot({ path: test.info().outputPath('home-offline.png') });

  // Another list, opened offline.
  await home.getByRole('button', { name: '更多视频' }).click();
  const videos = topPage(page);
  await expectReadable(videos.getByText('当前网络不可用', { exact: true }));
  // A tap on the retry while still offline says the same again.
  await videos.getByRole('button', { name: '重新加载' }).click();
  await expect(videos.getByText('当前网络不可用', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(videos.locator('.course-card').first()).toBeVisible();
  await expect(videos.getByText('当前网络不可用', { exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(home.locator('.news-item')).toHaveCount(3);
  await expect(home.locator('.courses .course-card')).toHaveCount(3);
  await expect(home.getByText('当前网络不可用', { exact: true })).toHaveCount(0);
});

test("on a tall screen the learning screen's comments page by themselves until they fill it", async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 3200 });
  await signIn(page);
  const asked = pagesAsked(page, '/api/academic/getAcademicCommentPage');
  // An academic talk with 12 comments, five a page.
  await page.goto(appAddress(pageAddress('academicDetail', { id: 20101, cid: 201, showExam: 0 })));
  const detail = topPage(page);
  await detail.getByRole('tab', { name: /评论/ }).click();
  await expect(detail.locator('li.comment')).toHaveCount(12);
  // The comments' own footer (each comment's replies have one too).
  await expectReadable(detail.locator('p.label', { hasText: '没有更多' }));
  expect(asked).toEqual([1, 2, 3]);
});
