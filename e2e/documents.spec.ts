// Journeys of the picture-and-text documents: a document of every content kind opens as a
// document (its text and pictures in the picture-and-text page), never as a player, whether it
// is tapped in a list or picked in the learning screen's own catalogue.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_REQUEST, appAddress, pageAddress, secondLearner, signIn, topPage } from './support';

test.describe.configure({ timeout: 60_000 });

/** The picture-and-text page on top shows the document: its heading, its text, its picture drawn, and no player. */
async function seeDocument(page: Page, heading: string): Promise<void> {
  const reader = topPage(page);
  await expect(reader.getByRole('heading', { name: '图文详情' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/main\/video\/imgText\?content=/);
  const document = reader.frameLocator('iframe');
  await expect(document.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(document.locator('h2').first()).toBeVisible();
  await expect(document.locator('p').first()).not.toBeEmpty();
  await expect.poll(() => document.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(reader.locator('video')).toHaveCount(0);
  await expect(reader).not.toContainText('0:00');
}

/** The study reports the platform received from the second learner for an item. */
async function reportsOf(page: Page, itemId: number): Promise<unknown[]> {
  const response = await page.request.get(`/__demo/study-reports?phone=${secondLearner.phone}&itemId=${itemId}`, DEMO_REQUEST);
  return ((await response.json()) as { records: unknown[] }).records;
}

test('an academic document picked in the class catalogue opens as a document, and its cover opens it again', async ({ page }) => {
  await signIn(page, secondLearner);
  await topPage(page).getByRole('button', { name: '学术' }).click();
  await topPage(page).getByRole('button', { name: '新型电力系统学术报告' }).click();
  const detail = topPage(page);
  const entry = detail.getByRole('button', { name: /继电保护整定计算研究综述（图文）/ });
  // Its entry says it is a document, with no play mark and no length.
  await expect(entry.locator('.length')).toHaveText('图文');
  await entry.click();
  await seeDocument(page, '继电保护整定计算研究综述');

  // Back on the learning screen the document shows as its cover, with no player and no length.
  await page.goBack();
  await expect(detail.locator('h1.item-title')).toHaveText('继电保护整定计算研究综述（图文）');
  await expect(detail.locator('video')).toHaveCount(0);
  await expect(entry).toHaveAttribute('aria-current', 'true');
  await detail.getByRole('button', { name: '查看图文' }).click();
  await seeDocument(page, '继电保护整定计算研究综述');
});

test('a science document found by the search opens as a document, and back leads to the results', async ({ page }) => {
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('search')));
  await page.getByRole('searchbox').fill('安全用电十不要');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const results = topPage(page);
  await results.getByRole('tab', { name: '科普' }).click();
  const found = results.locator('.card[data-group="science"]').filter({ hasText: '安全用电十不要（图文）' }).first();
  await expect(found.locator('.duration')).toHaveText('图文');
  await found.click();
  await seeDocument(page, '安全用电十不要');
  await page.goBack();
  await expect(results.getByRole('tab', { name: '科普' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('a document opened from a list', () => {
  const documents = [
    { kind: 'curriculum', id: 10402, cid: 104, courseType: 0, heading: '继电保护装置巡视要点' },
    { kind: 'academic', id: 20206, cid: 202, courseType: 1, heading: '继电保护整定计算研究综述' },
    { kind: 'science', id: 30306, cid: 303, courseType: 2, heading: '安全用电十不要' },
    { kind: 'enterprise', id: 40106, cid: 401, courseType: 3, heading: '企业安全文化手册' },
  ];
  for (const d of documents) {
    test(`of the ${d.kind} kind shows its text and pictures, and counts no study`, async ({ page }) => {
      await signIn(page, secondLearner);
      // The address every list (home, search, collections, tasks) opens an item with.
      await page.goto(appAddress(pageAddress('lessonDetail', { id: d.id, cid: d.cid, showExam: 0, courseType: d.courseType })));
      await seeDocument(page, d.heading);
      await page.goBack();
      await expect(page).toHaveURL(/#\/pages\/main\/main$/);
      expect(await reportsOf(page, d.id)).toEqual([]);
    });
  }
});
