// The built client works under the platform's Content-Security-Policy: a learner signs in, opens
// the course tab and watches a video, and the browser reports no violation of the policy; the
// screens that show Vant's icons load no font from elsewhere.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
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
  await page.goto(`/#/${pageAddress('lessonDetail', { id: 10306, cid: 103, showExam: 0, courseType: 0 })}`);
  const detail = topPage(page);
  await expect(detail.locator('h1.item-title')).toBeVisible();
  await detail.getByRole('button', { name: '播放' }).click();
  const video = detail.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), { timeout: 15_000 }).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => v.pause());

  expect(violations).toEqual([]);
});

/** The font sources of every @font-face rule the page's stylesheets hold, inside layers and media blocks too. */
function fontSources(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const within = (rules: CSSRuleList): CSSRule[] =>
      [...rules].flatMap((rule) => (rule instanceof CSSGroupingRule ? within(rule.cssRules) : [rule]));
    return [...document.styleSheets].flatMap((sheet) =>
      within(sheet.cssRules).filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('src')),
    );
  });
}

test('the screens that show Vant icons draw them with the embedded font, and name no font from elsewhere', async ({ page }) => {
  const violations = await recordViolations(page);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'font' && url.protocol !== 'data:' && url.origin !== new URL(page.url()).origin) elsewhere.push(request.url());
  });
  await signIn(page, secondLearner);
  const screens = [
    { address: pageAddress('more'), heading: '更多' },
    { address: pageAddress('profile'), heading: '个人信息' },
    { address: pageAddress('topCourses'), heading: '好课榜' },
    { address: pageAddress('questionBank', { classId: DEMO_EXAM.modules.safety, name: '安全生产' }), heading: '安全生产' },
  ];
  for (const { address, heading } of screens) {
    await page.goto(`/#/${address}`);
    await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  // The cells' arrows are drawn: Vant's icon font is loaded, from its embedded source.
  await page.goto(`/#/${pageAddress('more')}`);
  await expect(topPage(page).locator('.van-cell__right-icon').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((font) => font.family.replace(/"/g, '') === 'vant-icon' && font.status === 'loaded')))
    .toBe(true);
  const sources = await fontSources(page);
  expect(sources.length).toBeGreaterThan(0);
  for (const src of sources) expect(src).not.toMatch(/url\(\s*["']?(?:https?:)?\/\//);

  expect(elsewhere).toEqual([]);
  expect(violations).toEqual([]);
});
