// The bench's returning learner: the course tab's cold start when the last visit's data is in
// storage (the page paints it before the app's code runs), beside the first visit on the device.
// The last visit holds both tabs, as a learner's who has used both has.
import type { Browser } from '@playwright/test';
import { LAST_VISIT_KEY } from '../../src/app/storageKeys';
import { PAGES } from '../../src/shell/registry';
import type { StoredEntries } from './benchVisits';

/**
 * What a real first visit of the course tab and then of the home tab leaves in storage: the
 * pages are opened signed in (by `signedIn`, a script that stores the tokens), and the kept
 * snapshot is read back once each tab has kept itself with its banner copy (waited for a few
 * seconds; a tab without one is kept as it is). Answers it as a storage entry, for the returning
 * learner's cold starts and Lighthouse runs.
 */
export async function lastVisitEntries(browser: Browser, courseTab: string, signedIn: string, homeTab = courseTab.replace(/#.*$/, `#/${PAGES.home}`)): Promise<StoredEntries> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(signedIn);
  const kept = async (tab: 'course' | 'home'): Promise<string> => {
    const read = `(() => { const v = JSON.parse(localStorage.getItem(${JSON.stringify(LAST_VISIT_KEY)}) || 'null'); return v && v.${tab} ? [JSON.stringify(v), !!v.${tab}.bannerCopy] : ['', false]; })()`;
    let found = '';
    for (let i = 0; i < 100; i++) {
      const [value, copied] = (await page.evaluate(read)) as [string, boolean];
      found = value;
      if (copied || (found && i >= 60)) break;
      await page.waitForTimeout(50);
    }
    return found;
  };
  await page.goto(courseTab);
  await page.locator('.course-card').first().waitFor();
  const course = await kept('course');
  await page.goto(homeTab);
  await page.locator('.course-card').first().waitFor();
  const both = await kept('home');
  await context.close();
  if (!course || !both.includes('"course"')) throw new Error('the course tab kept no last visit');
  return { [LAST_VISIT_KEY]: both };
}
