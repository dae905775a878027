// The built client works under the platform's Content-Security-Policy: a learner signs in, opens
// the course tab and watches a video, and the browser reports no violation of the policy.
import { expect, test, type Page } from '@playwright/test';
import { pageAddress, secondLearner, signIn, topPage } from './support';

/** Collects, from the first script of every document, what the browser reports as refused. */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/policy violation|Content Security Policy/i.test(text)) violations.push(text);
  });
  return violations;
}

test('signing in, the course tab and the learning screen run under the security policy', async ({ page }) => {
  const violations = await recordViolations(page);
  const first = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  await signIn(page, secondLearner);
  const policy = (await first).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

  await page.getByRole('tab', { name: '课程' }).click();
  await expect(topPage(page).getByRole('heading', { name: /学习任务/ })).toBeVisible();
  await expect(topPage(page).locator('.course-card').first()).toBeVisible();

  // A lesson of 2:15 without credit that no other journey uses (class 103, sixth item), played
  // from the signed address the platform hands out.
  await page.goto(`/#/${pageAddress('videoDetail', { id: 10306, cid: 103, showExam: 0, courseType: 0 })}`);
  const detail = topPage(page);
  await expect(detail.locator('h1.item-title')).toBeVisible();
  await detail.getByRole('button', { name: '播放' }).click();
  const video = detail.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), { timeout: 15_000 }).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => v.pause());

  expect(violations).toEqual([]);
});
