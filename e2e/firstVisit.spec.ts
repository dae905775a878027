// Browser journey of the course tab on a first visit on the device (only the token is kept): the
// page paints the tab from the answers it asked for itself before the app's code has come (the
// first task cards and the first banner picture), then the app's own screen takes its place
// with nothing moved, without asking the platform again for what the page had.
import { expect, test, type Route } from '@playwright/test';
import { BANNERS, LEARN_TASKS } from '../src/network/home';
import { PAGES } from '../src/shell/registry';
import { apiPath, appAddress, signIn, topPage } from './support';

test('a first visit of the course tab is painted from the page\u2019s early answers, then the live screen takes over in place', async ({ page }) => {
  // The first demo learner only reads here.
  await signIn(page);
  // Nothing of a last visit is kept: the device holds the token only.
  await page.addInitScript(() => localStorage.removeItem('LAST_VISIT_KEY'));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // The app's code is held back until released.
  const held: Route[] = [];
  await page.route('**/assets/*.js', (route) => void held.push(route));
  await page.goto('about:blank');
  await page.goto(appAddress(PAGES.course), { waitUntil: 'commit' });

  const cover = page.locator('#kv-last-visit');
  const paintedCard = cover.locator('.course-card').first();
  await expect(paintedCard.locator('.title')).not.toBeEmpty();
  const paintedBanner = cover.locator('.banner img.picture');
  await expect(paintedBanner).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => paintedBanner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The rest stands in as the live screen's skeletons do.
  await expect(cover.locator('.columns .column-skeleton')).toHaveCount(6);
  expect(held.length).toBeGreaterThan(0);
  const title = await paintedCard.locator('.title').textContent();
  const [bannerBox, cardBox] = [await paintedBanner.boundingBox(), await paintedCard.boundingBox()];

  await page.unroute('**/assets/*.js');
  for (const route of held) await route.fallback().catch(() => undefined);
  await expect(cover).toHaveCount(0);
  const liveCard = topPage(page).locator('.course-card').first();
  await expect(liveCard.locator('.title')).toHaveText(title!);
  expect(await liveCard.boundingBox()).toEqual(cardBox);
  const liveBanner = topPage(page).locator('.banner img.picture').first();
  await expect(liveBanner).toBeVisible();
  expect(await liveBanner.boundingBox()).toEqual(bannerBox);
  // The app took the page's answers over: the tasks and the banners were asked for once.
  expect(asked.filter((p) => p === apiPath(LEARN_TASKS))).toHaveLength(1);
  expect(asked.filter((p) => p === apiPath(BANNERS))).toHaveLength(1);
});
