// Browser journeys of the catalogue screens' own states: an empty column, an unknown class, a
// list or grid that failed and its retry, a sub-column whose classes did not come, a search that
// failed, was refused or found nothing, and the end of a long list, where the back-to-top button
// hides nothing of the last card.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, appAddress, pageAddress, secondLearner, signIn, topPage } from './support';
import { CLASSES_OF_SUB_COLUMN, KIND_CLASSES } from '../src/network/catalogue';
import { ENDPOINTS } from '../src/network/videoDetail';
import { RECOMMENDED_COURSES, SEARCH } from '../src/network/home';
import { expectReadable, toastText } from './readable';

/** Routes of the platform whose address path is `path`, whatever the query. */
const route = (path: string) => (url: URL) => url.pathname === path;
/**
 * This path takes no id, unlike ENDPOINTS[1].classList, which is filled with one further down. As
 * route compares the path alone, one handler on it catches the page request of whichever class is
 * asked for.
 */
const CURRICULUM_PAGE = apiPath(ENDPOINTS[0].classList);

test.beforeEach(async ({ page }) => {
  await signIn(page, secondLearner);
});

test('a column without sub-columns and a sub-column without classes say so below their banners', async ({ page }) => {
  // The demo's column 5 has no sub-columns.
  await page.goto(appAddress(pageAddress('curriculumColumn', { id: 5, position: '综合素养' })));
  const column = topPage(page);
  await expect(column.locator('.van-empty')).toContainText('该分类下暂无课程~');
  // The missing retry button tells an empty answer from a failed one. It is checked once the empty
  // text stands, because a count of 0 would also pass before anything is drawn.
  await expect(column.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);

  // A sub-column whose classes are gone since its tile was shown.
  const classes = route(apiPath(CLASSES_OF_SUB_COLUMN, { id: 11 }));
  // Set before the screen is opened, so that its first request already gets the empty list.
  await page.route(classes, (r) => r.fulfill({ json: [] }));
  await page.goto(appAddress(pageAddress('classCourses', { id: 11, classname: '安全规程' })));
  await expect(topPage(page).locator('.van-empty')).toContainText('该分类下暂无课程~');
  await page.unroute(classes);
});

test('a class the platform does not know shows that it does not exist, not a list to load more of', async ({ page }) => {
  for (const address of [pageAddress('lessonList', { id: 999999 }), pageAddress('academicLessons', { id: 999999 })]) {
    await page.goto(appAddress(address));
    const list = topPage(page);
    await expect(list.locator('.van-empty')).toContainText('该课程分类不存在');
    await expect(list.getByText('上拉加载更多')).toHaveCount(0);
    await expect(list.locator('.course-card')).toHaveCount(0);
  }
});

test('a malformed course page shows the retry, and the retry loads the class', async ({ page }) => {
  const pages = route(CURRICULUM_PAGE);
  // The answer itself succeeds (fulfill sends status 200 by default); only its shape is wrong,
  // with a string where the list of records belongs. The screen has to treat that as a failure
  // too, and not as an empty class.
  await page.route(pages, (r) => r.fulfill({ json: { records: 'none' } }));
  await page.goto(appAddress(pageAddress('lessonList', { id: 101 })));
  const list = topPage(page);
  const retry = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(list.getByText('上拉加载更多')).toHaveCount(0);
  // The route goes before the tap, or the retry would be given the same malformed body.
  await page.unroute(pages);
  await retry.click();
  await expect(list.locator('.course-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("a kind's class grid that did not come shows the retry, and the retry loads it", async ({ page }) => {
  const grid = route(apiPath(KIND_CLASSES[1]));
  // The request breaks off without a status or a body, a different failure from the malformed page
  // of the previous journey.
  await page.route(grid, (r) => r.abort('connectionreset'));
  await page.goto(appAddress(pageAddress('academicClasses')));
  const classes = topPage(page);
  const retry = classes.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.unroute(grid);
  await retry.click();
  await expect(classes.locator('.tile').first()).toBeVisible();
});

test('a search that did not come shows the retry, which finds the results; a search without results says so', async ({ page }) => {
  await page.goto(appAddress(pageAddress('search')));
  const search = topPage(page);
  // Both locators can match, and first() narrows them to one element, as Playwright refuses to
  // fill a locator that matches several.
  const field = search.getByRole('searchbox').or(search.locator('input')).first();
  const searches = route(apiPath(SEARCH));
  await page.route(searches, (r) => r.abort('connectionreset'));
  await field.fill('变电');
  await field.press('Enter');
  const retry = search.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.unroute(searches);
  // The field is not touched again: the retry itself has to repeat the search for 变电.
  await retry.click();
  await expect(search.locator('.card').first()).toBeVisible();

  await field.fill('没有这样的课程名称');
  await field.press('Enter');
  await expect(search.locator('.van-empty')).toContainText('暂无相关结果');
});

test('a sub-column whose classes did not come says so, and opens once they come', async ({ page }) => {
  await page.goto(appAddress(pageAddress('curriculumColumn', { id: 1, position: '安全生产' })));
  const column = topPage(page);
  const tile = column.locator('.tile').first();
  await expect(tile).toBeVisible();
  // Matched by how the path begins, since the test does not know which sub-column the first tile
  // stands for.
  const classes = (url: URL) => url.pathname.startsWith(apiPath(CLASSES_OF_SUB_COLUMN, { id: '' }));
  await page.route(classes, (r) => r.abort('connectionreset'));
  await tile.click();
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  // The learner stays on the column after the failed tap. The & behind id=1 keeps an id such as 11
  // from matching.
  await expect(page).toHaveURL(/curriculumColumn\?id=1&/);
  await page.unroute(classes);
  await tile.click();
  // Either screen counts as opened: a lesson's detail or a list of classes.
  await expect(page).toHaveURL(/(videoDetail\?cid=\d+|courseClasslist\?id=\d+)/);
});

test("a later search the platform refuses keeps the results shown and tells the platform's message", async ({ page }) => {
  await page.goto(appAddress(pageAddress('search')));
  const search = topPage(page);
  const field = search.getByRole('searchbox');
  await field.fill('变电');
  await field.press('Enter');
  // The results, not the skeletons that stand for them while the search is on its way.
  const results = search.locator('button.card');
  await expect(results.first()).toBeVisible();
  await expect(search.locator('.card-skeleton')).toHaveCount(0);
  // Counted only after the skeletons are gone, so the number is that of the finished first search.
  const shown = await results.count();

  const searches = route(apiPath(SEARCH));
  await page.route(searches, (r) => r.fulfill({ status: 409, json: { code: 409, message: '搜索过于频繁，请稍后再试' } }));
  await field.fill('安全');
  await field.press('Enter');
  // The message is awaited before the cards are counted: until the refusal has arrived, the old
  // results would still be there anyway and the count would prove nothing.
  await expectReadable(toastText(page, '搜索过于频繁，请稍后再试'));
  await expect(results).toHaveCount(shown);
  await page.unroute(searches);
});

/** Scrolls the shown page to its end, again as further pages come, until it holds all `total` cards. */
async function scrollToTheEnd(page: Page, total: number): Promise<void> {
  const body = topPage(page).locator('.page-body');
  const cards = topPage(page).locator('.course-card');
  await expect
    .poll(async () => {
      // As a finger does: up a little, then down to the end, so the page sees its end reached anew.
      await body.evaluate(async (el) => {
        // With a scrollHeight of 2000 and a clientHeight of 700 this goes to 1000, and the scroll
        // below then ends at 1300, the furthest the body can go. The two animation frames between
        // them let the browser render the upper position; without them both scrolls could fall
        // into one frame and the end would not be seen as reached anew.
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        el.scrollTo(0, el.scrollHeight);
      });
      // Counted right after the scroll, so cards that this round loads are usually seen by a later
      // round of the poll.
      return cards.count();
    }, { timeout: 15_000 })
    .toBe(total);
  // The last cards to arrive made the body longer after the scroll that fetched them, so it has to
  // go down once more.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

// Each row pairs a screen with the path of its list request, from which the test learns how many
// cards to expect.
for (const [screen, address, listPath] of [
  ['the latest videos (no footer line)', pageAddress('latestVideos'), apiPath(RECOMMENDED_COURSES)],
  ['a class (its footer line under the cards)', pageAddress('lessonList', { id: 103 }), CURRICULUM_PAGE],
  ['an academic class', pageAddress('academicLessons', { id: 203 }), apiPath(ENDPOINTS[1].classList, { id: 203 })],
] as const) {
  test(`at the end of ${screen}, the back-to-top button leaves the last card's counts free`, async ({ page }) => {
    // Listening starts before the page is opened, or the first answer could pass unnoticed and the
    // wait would run into its timeout.
    const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === listPath);
    await page.goto(appAddress(address));
    const { total } = (await (await firstPage).json()) as { total: number };
    // A guard on the demo data: a list too short to scroll would leave nothing to check at its
    // end.
    expect(total).toBeGreaterThan(10);
    await scrollToTheEnd(page, total);
    const button = topPage(page).getByRole('button', { name: '回到顶部' });
    await expect(button).toBeVisible();
    const stats = topPage(page).locator('.course-card').last().locator('.stat');
    // This waits for both counts, which all() below does not do: on a card not yet drawn it would
    // answer an empty list and the loop would check nothing.
    await expect(stats).toHaveCount(2);
    // What a finger at the middle of each count touches is the last card, not the button.
    for (const stat of await stats.all()) {
      const touched = await stat.evaluate((count) => {
        const box = count.getBoundingClientRect();
        // The topmost element at that point, or null when the point lies outside the viewport,
        // which then fails as not in the card.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { inCard: !!hit && count.closest('.course-card')!.contains(hit), inViewport: box.bottom <= window.innerHeight };
      });
      expect(touched).toEqual({ inCard: true, inViewport: true });
      const [count, round] = [(await stat.boundingBox())!, (await button.boundingBox())!];
      // The boxes are apart when the count ends above the button or to its left: a count at x 200,
      // 40 wide, ends at 240 and clears a button that begins at 310, even at the same height. This
      // also finds an overlap at a corner, which the touch at the middle would miss.
      expect(count.y + count.height <= round.y || count.x + count.width <= round.x).toBe(true);
    }
  });
}
