// The bench's returning learner: the course tab's cold start when the last visit's data is in
// storage (the page paints it before the app's code runs), beside the first visit on the device.
import type { Browser } from '@playwright/test';
import { LAST_VISIT_KEY } from '../src/storageKeys';
import type { StoredEntries } from './benchVisits';

/**
 * What a real first visit of the course tab leaves in storage: the page is opened signed in
 * (by `signedIn`, a script that stores the tokens), and the kept snapshot is read back once the
 * tab has kept it. Answers it as a storage entry, for the returning learner's cold starts and
 * Lighthouse runs.
 */
export async function lastVisitEntries(browser: Browser, courseTab: string, signedIn: string): Promise<StoredEntries> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(signedIn);
  await page.goto(courseTab);
  await page.locator('.course-card').first().waitFor();
  const read = `(() => { const v = localStorage.getItem(${JSON.stringify(LAST_VISIT_KEY)}); return v && v.includes('"course"') ? v : ''; })()`;
  let kept = '';
  for (let i = 0; i < 100 && !kept; i++) {
    kept = (await page.evaluate(read)) as string;
    if (!kept) await page.waitForTimeout(50);
  }
  await context.close();
  if (!kept) throw new Error('the course tab kept no last visit');
  return { [LAST_VISIT_KEY]: kept };
}
