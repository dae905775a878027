/*
 * Signed in once, a learner opens two deep links in turn: an http address must load in an iframe,
 * a `javascript:` one must yield none.
 */
import { expect, test } from '@playwright/test';
import { appAddress, pageAddress, signIn, topPage } from './support';

test('a link page shows the linked web page in a frame, and refuses other addresses', async ({ page, baseURL }) => {
  await signIn(page);
  const target = `${baseURL}/static/logo.svg`;
  await page.goto(appAddress(pageAddress('bannerLink', { type: 2, id: target })));
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', target);
  // The src attribute alone would match even if the frame failed to load.
  await expect(page.frameLocator('section.page:visible iframe').locator('svg')).toBeVisible();

  await page.goto(appAddress(pageAddress('imageText', { content: 'javascript:alert(document.cookie)' })));
  await expect(topPage(page).getByRole('heading', { name: '图文详情' })).toBeVisible();
  // Zero frames also holds before the page opens, so the heading is awaited first.
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});
