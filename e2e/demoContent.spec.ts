// Journeys of the demo content as a learner meets it: every tile and card shows a picture of its
// own, and a lesson's length on its card is the length its video plays.
import { expect, test, type Locator } from '@playwright/test';
import { appAddress, pageAddress, secondLearner, signIn, topPage } from './support';

/** The pictures in a part of the screen that have loaded and show (not their placeholders). */
async function shownPictures(part: Locator): Promise<Array<{ src: string; width: number }>> {
  return part
    .locator('img.picture.shown')
    .evaluateAll((pictures) => pictures.map((p) => ({ src: (p as HTMLImageElement).src, width: (p as HTMLImageElement).naturalWidth })));
}

test('every column tile of the course tab shows its own picture', async ({ page }) => {
  await signIn(page, secondLearner);
  await page.getByRole('tab', { name: '课程' }).click();
  const columns = topPage(page).getByRole('navigation', { name: '课程栏目' });
  const tiles = columns.getByRole('button');
  await expect(tiles).toHaveCount(5);
  // A tile without a picture writes its name over the default picture; none is left like that.
  await expect.poll(async () => (await shownPictures(columns)).length, { timeout: 10_000 }).toBe(5);
  const pictures = await shownPictures(columns);
  expect(new Set(pictures.map((p) => p.src)).size, 'five different pictures').toBe(5);
  expect(pictures.every((p) => p.width > 0)).toBe(true);
  await expect(columns.locator('.column-name')).toHaveCount(0);
});

test('a class list gives each lesson the length its video plays, and the lesson plays that long', async ({ page }) => {
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('lessonList', { id: 103, showExam: 1 })));
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '配网抢修实务' })).toBeVisible();
  const cards = list.locator('.course-card');
  await expect(cards).toHaveCount(10);
  // Lessons of 4:05, 2:15, 1:20 and 1:05 in turn; no card claims the length of a missing one.
  await expect(cards.locator('.duration')).toHaveText(['4:05', '2:15', '1:20', '1:05', '4:05', '2:15', '1:20', '1:05', '4:05', '2:15']);
  await expect.poll(async () => (await shownPictures(cards.first())).length, { timeout: 10_000 }).toBe(1);

  await cards.nth(2).click();
  const detail = topPage(page);
  await expect(detail.locator('h1.item-title')).toContainText('10kV架空线路故障查找');
  await expect(detail.locator('h1.item-title .length')).toHaveText(' 时长：1:20');
  const video = detail.locator('video').first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.duration || 0)), { timeout: 15_000 }).toBe(80);
});
