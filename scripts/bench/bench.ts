// `npm run bench`: builds the client and reports, in one run,
//  - the gzipped JavaScript and CSS requested before the app has mounted, and the largest page chunk;
//  - cold start to the login screen at a 4x CPU slowdown, shown and taking input, beside a blank
//    page served the same way (scripts/bench/benchLogin.ts);
//  - the JS heap after opening and closing the same page 20 times (it must come back within 5 %);
//  - signed in, cold start to the course tab's first task card, beside a minimal page that makes
//    the same request with plain fetch and writes the titles as plain HTML: on a first visit on
//    the device (within 3.5x), and for a returning learner whose last visit is in storage (2x);
//  - scrolling through 100 loaded task cards: the longest main-thread task of a pass, the median of three passes (no frame over 16 ms);
//  - layout shift of the course tab, the home tab and the learning screen while they fill in from
//    a slow platform (scripts/bench/layoutShift.ts; none at all).
//  - Lighthouse (scripts/bench/lighthouse.ts) on the login screen, the course tab, the home tab and the
//    learning screen, three runs each, medians. `npm run bench -- --no-lighthouse` leaves it out.
// Budgets are checked at the end; the exit code is 1 when one is exceeded.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { lastVisitEntries } from './benchLastVisit';
import { buildServer } from '../../server/app';
import { loadServerConfig } from '../../server/config';
import { LEARN_TASKS } from '../../src/network/home';
import { PAGES, pageAddress } from '../../src/shell/registry';
import { SHIFT_ORDERS, measureShift } from './layoutShift';
import { LOGIN_SHOWN, LOGIN_TAKES_INPUT, loginRows } from './benchLogin';
import { firstVisitStorage, signInLearner, storageScript } from './benchVisits';
import { lighthouseRows, runLighthouse, type LighthouseTarget } from './lighthouse';

const BUDGET = {
  startJsKb: 55,
  startCssKb: 15,
  heapGrowth: 0.05,
  taskRatio: 3.5,
  returningRatio: 2,
  frameMs: 16,
  lighthouseScore: 98,
  layoutShift: 0,
};
const WITH_LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
const RUNS = 11;
/** Passes of the scrolling measure; the median one is shown. */
const SCROLL_PASSES = 3;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Milliseconds from navigation start until an element matching `selector` is in the page. A
 * mutation observer installed before any page script records the moment, so the measurement
 * itself costs both pages the same.
 */
async function coldStart(browser: Browser, url: string, selector: string, setup = '', watchAttributes = false): Promise<number> {
  const page = await throttled(browser);
  if (setup) await page.addInitScript(setup);
  // A plain script text: the page must not depend on helpers of the bench's own transpiler. The
  // moment is handed over as a promise, so nothing polls the page while it starts.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    let resolve;
    window.__ready = new Promise((r) => (resolve = r));
    const check = () => {
      if (window.__readyAt !== undefined || !document.querySelector(sel)) return false;
      window.__readyAt = performance.now();
      resolve(window.__readyAt);
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: ${watchAttributes} });
  })();`);
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  const ms = (await page.evaluate('window.__ready')) as number;
  await page.context().close();
  return ms;
}

async function main(): Promise<void> {
  execSync('npm run build', { stdio: 'inherit' });

  // Serve the build plus a blank page the same way, from a copy of dist.
  const root = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
  cpSync('dist', root, { recursive: true });
  writeFileSync(join(root, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p id="ready">blank</p></body></html>');
  const config = loadServerConfig();
  const server = await buildServer({ ...config, dbFile: ':memory:', staticDir: root, logger: false, requestLog: undefined });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    // What the login screen loads: every script and style requested before the app has mounted
    // over the static copy of the screen. What the app loads later, off that path, does not count.
    const page = await browser.newPage({ viewport: { width: 375, height: 740 } });
    await page.addInitScript(`(() => {
      let resolve;
      window.__mounted = new Promise((r) => (resolve = r));
      const observer = new MutationObserver(() => {
        const app = document.getElementById('app');
        if (!app || !app.firstElementChild || document.querySelector('[data-prerendered]')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { subtree: true, childList: true });
    })();`);
    await page.goto(`${address}/`);
    await page.getByPlaceholder('请输入手机号').waitFor();
    const requested = (await page.evaluate(`window.__mounted.then((mounted) =>
      performance.getEntriesByType('resource').filter((e) => e.startTime <= mounted).map((e) => new URL(e.name).pathname))`)) as string[];
    const loaded = new Set(requested.filter((p) => p.endsWith('.js') || p.endsWith('.css')));
    await page.close();
    const gz = (path: string) => gzipSync(readFileSync(join(root, path.replace(/^\//, '')))).length;
    const startJs = [...loaded].filter((p) => p.endsWith('.js')).reduce((n, p) => n + gz(p), 0);
    const startCss = [...loaded].filter((p) => p.endsWith('.css')).reduce((n, p) => n + gz(p), 0);
    const chunks = readdirSync(join(root, 'assets'))
      .filter((f) => f.endsWith('.js') && !loaded.has(`/assets/${f}`))
      .map((f) => ({ f, size: gzipSync(readFileSync(join(root, 'assets', f))).length, raw: statSync(join(root, 'assets', f)).size }))
      .sort((a, b) => b.size - a.size);

    // Cold start, alternating app and blank page so that both see the same machine state.
    // The login screen is on screen once its fields are; it takes input once its phone field can be
    // typed into (scripts/bench/benchLogin.ts): an attribute, not a new element, may be what changes.
    const app: number[] = [];
    const live: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldStart(browser, `${address}/blank.html`, '#ready'));
      app.push(await coldStart(browser, `${address}/`, LOGIN_SHOWN));
      live.push(await coldStart(browser, `${address}/`, LOGIN_TAKES_INPUT, '', true));
    }

    // Heap: open and close the same page 20 times from the login screen.
    const hp = await browser.newPage({ viewport: { width: 375, height: 740 } });
    const cdp = await hp.context().newCDPSession(hp);
    await cdp.send('HeapProfiler.enable');
    await hp.goto(`${address}/`);
    await hp.getByPlaceholder('请输入手机号').waitFor();
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const openClose = async () => {
      await hp.getByRole('button', { name: '《用户协议》' }).click();
      await hp.locator('section.page:visible h1', { hasText: '用户协议' }).first().waitFor();
      await hp.getByRole('button', { name: '返回' }).click();
      await hp.getByPlaceholder('请输入手机号').waitFor();
    };
    // Warm up: the page's chunk is loaded and its code compiled before the count starts, and what
    // the app loads on its own a few seconds after start (the toast and dialog code) has come, so
    // that a one-off load is not counted as memory the page leaves behind.
    const warmUntil = Date.now() + 6000;
    for (let i = 0; i < 5 || Date.now() < warmUntil; i++) await openClose();
    const before = await heap();
    for (let i = 0; i < 20; i++) await openClose();
    const after = await heap();
    const growth = (after - before) / before;

    // Signed in: the course tab's first task card, beside a page that only fetches the tasks; once
    // as a first visit on the device, once as a returning learner.
    const learner = await signInLearner(address, config);
    const { token } = learner;
    const firstVisit = firstVisitStorage(learner);
    const signedIn = storageScript(firstVisit);
    // The platform's policy runs no inline script but the client page's own: the floor's script is a file.
    writeFileSync(
      join(root, 'tasks-floor.js'),
      `fetch('/api${LEARN_TASKS.path}?current=1&size=10', { headers: { Authorization: 'bearer ' + JSON.parse(localStorage.getItem('TOKEN_KEY')) } })
  .then((r) => r.json())
  .then((page) => { const list = document.getElementById('list'); for (const t of page.records) { const p = document.createElement('p'); p.className = 'task'; p.textContent = t.title; list.appendChild(p); } });
`,
    );
    writeFileSync(
      join(root, 'tasks-floor.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>tasks</title></head><body><div id="list"></div><script src="/tasks-floor.js"></script></body></html>',
    );
    // Returning learner: storage holds what a first visit of the course tab kept.
    const lastVisit = { ...firstVisit, ...(await lastVisitEntries(browser, `${address}/#/${PAGES.course}`, signedIn)) };
    const returningSetup = storageScript(lastVisit);
    const tab: number[] = [];
    const floor: number[] = [];
    const returning: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await coldStart(browser, `${address}/tasks-floor.html`, '.task', signedIn));
      tab.push(await coldStart(browser, `${address}/#/${PAGES.course}`, '.course-card', signedIn));
      returning.push(await coldStart(browser, `${address}/#/${PAGES.course}`, '.course-card', returningSetup));
    }
    const taskRatio = median(tab) / median(floor);
    const returningRatio = median(returning) / median(floor);

    // Scrolling 100 task cards: the platform's first page is repeated into ten pages of ten.
    const sp = await throttled(browser);
    await sp.addInitScript(signedIn);
    const firstPage = (await (
      await fetch(`${address}/api${LEARN_TASKS.path}?current=1&size=10`, { headers: { Authorization: `bearer ${token.value}` } })
    ).json()) as { records: Array<Record<string, unknown>> };
    await sp.route(`**/api${LEARN_TASKS.path}*`, (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get('current') ?? 1);
      const records = Array.from({ length: 10 }, (_, i) => ({ ...firstPage.records[i % firstPage.records.length], id: current * 100 + i }));
      return route.fulfill({ json: { records, total: 100 } });
    });
    await sp.goto(`${address}/#/${PAGES.course}`);
    await sp.locator('.course-card').first().waitFor();
    const scroller = 'section.page:not([style*="display: none"]) .page-body';
    // Each page loads as the end comes near, as a learner's scrolling brings it.
    for (let i = 0; i < 40 && (await sp.locator('.course-card').count()) < 100; i++) {
      await sp.evaluate(`(() => { const el = document.querySelector(${JSON.stringify(scroller)}); el.scrollTop = el.scrollHeight - el.clientHeight - 400; })()`);
      await sp.waitForTimeout(50);
      await sp.evaluate(`(() => { const el = document.querySelector(${JSON.stringify(scroller)}); el.scrollTop = el.scrollHeight; })()`);
      await sp.waitForTimeout(200);
    }
    const cards = await sp.locator('.course-card').count();
    // One pass: the whole scroll traced, its longest main-thread task. SCROLL_PASSES passes, from the
    // top each time; the row shows the median pass (one stray task of the machine's own is not the page's).
    const scrollPass = async (): Promise<{ longest: number; count: number }> => {
      await sp.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
      await sp.waitForTimeout(300);
      const tracer = await sp.context().newCDPSession(sp);
      await tracer.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReturnAsStream' });
      // Scroll by 40 px a frame from the top to the end, as a steady flick would. (A script text:
      // the page must not depend on helpers of the bench's own transpiler.)
      await sp.evaluate(`new Promise((done) => {
        const el = document.querySelector(${JSON.stringify(scroller)});
        const step = () => {
          const before = el.scrollTop;
          el.scrollTop += 40;
          if (el.scrollTop === before) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`);
      const traced = new Promise<string>((res) => tracer.once('Tracing.tracingComplete', (e: { stream?: string }) => res(e.stream ?? '')));
      await tracer.send('Tracing.end');
      const stream = await traced;
      let trace = '';
      for (;;) {
        const chunk = await tracer.send('IO.read', { handle: stream });
        trace += chunk.data;
        if (chunk.eof) break;
      }
      type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };
      const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
      const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
      const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000);
      await tracer.detach();
      return { longest: Math.max(0, ...tasks), count: tasks.length };
    };
    const passes: Array<{ longest: number; count: number }> = [];
    for (let i = 0; i < SCROLL_PASSES; i++) passes.push(await scrollPass());
    const { longest, count: taskCount } = [...passes].sort((x, y) => x.longest - y.longest)[Math.floor(SCROLL_PASSES / 2)];
    await sp.context().close();

    // Lighthouse: the login screen as a new device sees it; the signed-in screens as a returning
    // learner opens them, and the course tab also as a first visit.
    const lesson = pageAddress('lessonDetail', { id: 10101, cid: 101, showExam: 1, courseType: 0 });
    const lighthouseTargets: LighthouseTarget[] = [
      { label: 'login screen', url: `${address}/`, storage: {}, budget: BUDGET.lighthouseScore },
      { label: 'course tab, returning', url: `${address}/#/${PAGES.course}`, storage: lastVisit, budget: BUDGET.lighthouseScore },
      { label: 'course tab, first visit', url: `${address}/#/${PAGES.course}`, storage: firstVisit, budget: BUDGET.lighthouseScore },
      { label: 'home tab, returning', url: `${address}/#/${PAGES.home}`, storage: lastVisit, budget: BUDGET.lighthouseScore },
      { label: 'learning screen, returning', url: `${address}/#/${lesson}`, storage: lastVisit, budget: BUDGET.lighthouseScore },
    ];
    const lighthouse = WITH_LIGHTHOUSE ? lighthouseRows(await runLighthouse(lighthouseTargets, 3)) : [];

    // Layout shift: each screen fills in from a slow platform, in both orders of its answers; the
    // larger sum of the two counts. (Block of its own: see scripts/bench/layoutShift.ts.)
    const shiftScreens: Array<[string, string, string]> = [
      ['course tab', `${address}/#/${PAGES.course}`, '.course-card'],
      ['home tab', `${address}/#/${PAGES.home}`, '.course-card'],
      ['learning screen', `${address}/#/${lesson}`, 'li.entry'],
    ];
    const shifts: Array<{ screen: string; cls: number; moved: string[] }> = [];
    for (const [screen, url, ready] of shiftScreens) {
      const measured = [];
      for (const delays of Object.values(SHIFT_ORDERS)) measured.push(await measureShift(browser, url, { setup: signedIn, delays, ready }));
      const worst = measured.reduce((a, b) => (b.cls > a.cls ? b : a));
      shifts.push({ screen, cls: worst.cls, moved: worst.sources.flatMap((x) => x.moved) });
    }

    const rows: Array<[string, string, boolean]> = [
      [`start-up JavaScript (gzip)`, `${kb(startJs)} KB (budget ${BUDGET.startJsKb} KB)`, kb(startJs) <= BUDGET.startJsKb],
      [`start-up CSS (gzip)`, `${kb(startCss)} KB (budget ${BUDGET.startCssKb} KB)`, kb(startCss) <= BUDGET.startCssKb],
      [`largest page chunk (gzip)`, chunks[0] ? `${kb(chunks[0].size)} KB ${chunks[0].f}` : 'none', true],
      ...loginRows(RUNS, median(app), median(live), median(blank)),
      [
        `JS heap after 20 x open/close of a page`,
        `${kb(before)} KB -> ${kb(after)} KB (${(growth * 100).toFixed(1)} %, budget ${BUDGET.heapGrowth * 100} %)`,
        growth <= BUDGET.heapGrowth,
      ],
      [
        `first visit: course tab to its first task card`,
        `${median(tab).toFixed(0)} ms, plain fetch page ${median(floor).toFixed(0)} ms, ratio ${taskRatio.toFixed(2)} (budget ${BUDGET.taskRatio})`,
        taskRatio <= BUDGET.taskRatio,
      ],
      [
        `returning learner: the same, last visit kept`,
        `${median(returning).toFixed(0)} ms, plain fetch page ${median(floor).toFixed(0)} ms, ratio ${returningRatio.toFixed(2)} (budget ${BUDGET.returningRatio})`,
        returningRatio <= BUDGET.returningRatio,
      ],
      [
        `scrolling ${cards} task cards, longest main-thread task`,
        `${longest.toFixed(1)} ms over ${taskCount} tasks, median of ${SCROLL_PASSES} passes (${passes.map((x) => x.longest.toFixed(1)).join(' / ')}; budget ${BUDGET.frameMs} ms)`,
        longest <= BUDGET.frameMs && cards >= 100,
      ],
      ...shifts.map(({ screen, cls, moved }): [string, string, boolean] => [
        `CLS ${screen}`,
        `${cls.toFixed(3)}${moved.length ? ` (moved: ${moved.slice(0, 3).join('; ')})` : ''} (budget ${BUDGET.layoutShift})`,
        cls <= BUDGET.layoutShift,
      ]),
      ...lighthouse,
    ];
    console.log('\nKelvara bench');
    for (const [name, value, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value}`);
    console.log(`      loaded before the login screen: ${[...loaded].join(', ')}`);
    if (rows.some(([, , ok]) => !ok)) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
