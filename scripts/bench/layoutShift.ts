// Layout shift of a screen while it fills in: the page is opened at a 4x CPU slowdown with the
// platform's answers held back, each area's by a different time and the lower areas' first (so an
// area that grows when it arrives pushes down what came before it, the worst order); a
// PerformanceObserver in the page sums every `layout-shift` entry (cumulative layout shift, as
// Lighthouse counts it while no input is made) until the screen has stood still for a while.
import type { Browser, Page } from '@playwright/test';

export interface ShiftSource {
  value: number;
  /** The elements that moved, as tag.class, with their old and new top. */
  moved: string[];
}

export interface ShiftMeasure {
  cls: number;
  sources: ShiftSource[];
}

/** The observer, as a plain script text: the page must not depend on the bench's own transpiler. */
export const SHIFT_OBSERVER = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shifts.push({
        value: e.value,
        moved: (e.sources || []).map((s) => {
          const n = s.node;
          const name = n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : n ? '#text' : '?';
          return name + ' ' + Math.round(s.previousRect.top) + '->' + Math.round(s.currentRect.top) + ' h' + Math.round(s.previousRect.height) + '->' + Math.round(s.currentRect.height);
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/**
 * Two slow platforms: one answers the lower areas of a screen first (the tasks before the column
 * grid before the banners), the other the upper ones first. Paths by a part of them; answers
 * named by neither wait 300 ms.
 */
export const SHIFT_ORDERS: Record<string, Array<[pathPart: string, ms: number]>> = {
  lowerFirst: [
    ['/banner/', 900],
    ['/file/files/', 1000],
    ['/getCurriculumManage', 700],
    ['/getNoticeState', 800],
    ['/getLearnCount', 400],
    ['/getLearnTask', 200],
    ['/home/getRecommend', 200],
    ['/home/getNewest', 500],
    ['/getPraiseCollectState', 700],
    ['/getCurriculumCommentPage', 200],
    ['/getCurriculumPage', 250],
    ['/curriculum/', 500],
    ['/', 300],
  ],
  upperFirst: [
    ['/banner/', 150],
    ['/file/files/', 200],
    ['/getCurriculumManage', 300],
    ['/getNoticeState', 100],
    ['/getLearnCount', 800],
    ['/getLearnTask', 600],
    ['/home/getRecommend', 800],
    ['/home/getNewest', 400],
    ['/getCurriculumContent', 150],
    ['/getPraiseCollectState', 300],
    ['/curriculum/', 700],
    ['/', 300],
  ],
};

export interface ShiftOptions {
  /** Script run before the page's own (signed-in storage, say). */
  setup?: string;
  /** Milliseconds each answer is held back, by a part of its path; unmatched answers are not held. */
  delays?: Array<[pathPart: string, ms: number]>;
  /** The screen is filled in once this is in the page. */
  ready: string;
  /** How long the screen must stand still (no shift) before the sum is read. */
  quietMs?: number;
}

export async function measureShift(browser: Browser, url: string, options: ShiftOptions): Promise<ShiftMeasure> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (options.setup) await page.addInitScript(options.setup);
  await page.addInitScript(SHIFT_OBSERVER);
  const delays = options.delays ?? [];
  if (delays.length) {
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const held = delays.find(([part]) => path.includes(part));
      if (held) await new Promise((r) => setTimeout(r, held[1]));
      await route.continue().catch(() => undefined);
    });
  }
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.locator(options.ready).first().waitFor({ state: 'attached', timeout: 20_000 });
  // Pictures and late answers may still move things: wait until nothing has shifted for a while.
  const quiet = options.quietMs ?? 1000;
  let seen = -1;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(quiet);
    const count = (await page.evaluate('window.__shifts.length')) as number;
    if (count === seen) break;
    seen = count;
  }
  const sources = (await page.evaluate('window.__shifts')) as ShiftSource[];
  await context.close();
  return { cls: sources.reduce((n, s) => n + s.value, 0), sources };
}
