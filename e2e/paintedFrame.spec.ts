// Browser journey of the painted last visit from the app's own components: a returning learner whose
// page cannot load the app's code still sees the course tab of the last visit, its cards, top bar
// and tab bar drawn from those components' markup and styles; once the code may load, the live
// screen takes their place part for part.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAGES } from '../src/shell/registry';
import { appAddress, signIn, topPage } from './support';

/** Where each part of a card lies, and how its title is drawn. */
async function cardParts(card: Locator) {
  const parts = ['.cover', '.title', '.meta', '.date'];
  const boxes = await Promise.all(parts.map((part) => card.locator(part).first().boundingBox()));
  const title = await card.locator('.title').evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, size: style.fontSize, text: el.textContent };
  });
  return { boxes, title };
}

/** The contrast ratio of two sRGB colours (WCAG). */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Where the top bar's parts and the tab's own (banner, columns, exercise entry, tasks heading) lie inside `screen`, and the tab bar's inside `shell`. */
async function barParts(screen: Locator, shell: Locator) {
  const own = ['.top-bar .search', '.top-bar .message', '.banner-box', '.columns .column', '.exercise', '.tasks .heading', '.heading .count'];
  const parts = [...own.map((part) => screen.locator(part)), shell.locator('.tab-bar .tab.selected'), shell.locator('.tab-bar')];
  return Promise.all(parts.map((part) => part.first().boundingBox()));
}

/** How the parts `selectors` of `screen` are drawn: their colours and type sizes. */
function looks(screen: Locator, selectors: string[]) {
  return Promise.all(
    selectors.map((selector) =>
      screen
        .locator(selector)
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.color, background: style.backgroundColor, size: style.fontSize, weight: style.fontWeight, radius: style.borderRadius };
        }),
    ),
  );
}

async function reopenCourseTab(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(appAddress(PAGES.course), { waitUntil: 'commit' });
}

test('the last visit is painted with the app\u2019s own course tab, card, top bar and tab bar, where the live ones then stand', async ({ page }) => {
  // The first demo learner only reads here.
  await signIn(page);
  await page.getByRole('tab', { name: '课程' }).click();
  const liveCard = topPage(page).locator('.course-card').first();
  await expect(liveCard.locator('.title')).not.toBeEmpty();
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('LAST_VISIT_KEY') ?? '{}').course?.tasks?.length ?? 0)).toBeGreaterThan(0);
  const live = await cardParts(liveCard);
  const liveBars = await barParts(topPage(page), page.locator('#app'));
  const drawn = ['.columns .column', '.heading .count', '.heading .count em'];
  const liveLooks = await looks(topPage(page), drawn);
  const columnName = await topPage(page).locator('.columns .column').first().getAttribute('aria-label');

  // The app's scripts are refused: what shows is the page's own painting.
  await page.route('**/*.js', (route) => route.abort());
  await reopenCourseTab(page);
  const painted = page.locator('#kv-last-visit .course-card').first();
  await expect(painted.locator('.title')).toHaveText(live.title.text!);
  await expect(painted.locator('.title')).toBeVisible();
  const shown = await cardParts(painted);
  expect(shown.title).toEqual(live.title);
  expect(shown.boxes).toEqual(live.boxes);
  expect(await barParts(page.locator('#kv-last-visit'), page.locator('#kv-last-visit'))).toEqual(liveBars);
  await expect(page.locator('#kv-last-visit .tab-bar .tab.selected')).toHaveText('课程');
  await expect(page.locator('#kv-last-visit .heading .count')).toHaveText(/^已学\(\d+\/\d+\)$/);
  // The tiles as the live ones: the column's name is on a tile only until the column's picture has loaded.
  await expect(page.locator('#kv-last-visit .columns .column').first()).toHaveAttribute('aria-label', columnName!);
  await expect(page.locator('#kv-last-visit .columns .column-name')).toHaveCount(0);
  expect(await looks(page.locator('#kv-last-visit'), drawn)).toEqual(liveLooks);
  // Readable: dark text on the white card, and nothing lies over it (the painting is inert and lets taps
  // through, so it is looked at as if it took them).
  const reading = await painted.locator('.title').evaluate((el) => {
    const cover = document.getElementById('kv-last-visit')!;
    cover.style.pointerEvents = 'auto';
    cover.inert = false;
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
    cover.style.pointerEvents = '';
    cover.inert = true;
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    return { onTop: top === el || el.contains(top), text: rgb(getComputedStyle(el).color), card: rgb(getComputedStyle(el.closest('.course-card')!).backgroundColor) };
  });
  expect(reading.onTop).toBe(true);
  expect(contrast(reading.text, reading.card)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: test.info().outputPath('painted.png') });

  // The code may load again: the live card takes the place of the painted one.
  await page.unroute('**/*.js');
  await reopenCourseTab(page);
  await expect(page.locator('#kv-last-visit')).toHaveCount(0);
  expect((await cardParts(topPage(page).locator('.course-card').first())).boxes).toEqual(live.boxes);
});

test('the home tab of the last visit is painted from the app\u2019s own view: its shortcuts, sections and lists where the live ones then stand', async ({ page }) => {
  await signIn(page);
  await expect(topPage(page).locator('.news-title').first()).not.toBeEmpty();
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('LAST_VISIT_KEY') ?? '{}').home?.news?.length ?? 0)).toBeGreaterThan(0);
  const parts = ['.shortcuts .shortcut', '.section-head h2', '.section-head .more', '.news-title', '.courses .course-card .title'];
  const where = (screen: Locator) => Promise.all(parts.map((part) => screen.locator(part).first().boundingBox()));
  const live = await where(topPage(page));
  const liveNews = await topPage(page).locator('.news-title').first().textContent();
  const drawn = ['.news-item', '.news-dot', '.news-title'];
  const liveLooks = await looks(topPage(page), drawn);

  await page.route('**/*.js', (route) => route.abort());
  await page.goto('about:blank');
  await page.goto(appAddress(PAGES.home), { waitUntil: 'commit' });
  const painted = page.locator('#kv-last-visit');
  await expect(painted.locator('.news-title').first()).toHaveText(liveNews!);
  await expect(painted.locator('.shortcuts .shortcut')).toHaveText(['资讯', '课程', '学术', '科普', '企业']);
  expect(await where(painted)).toEqual(live);
  expect(await looks(painted, drawn)).toEqual(liveLooks);
});
