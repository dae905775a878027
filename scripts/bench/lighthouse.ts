// Lighthouse in the bench: the performance score and its three load figures (cumulative layout
// shift, largest contentful paint, total blocking time) of a few screens, each run several times
// and reported as medians.
//
// How it runs: Lighthouse's own node API (the `lighthouse` package that `@lhci/cli` 0.14.0 pins,
// 12.1.0) against the machine's Chromium, started once by `chrome-launcher` with one profile and
// driven through `puppeteer-core` (both come with Lighthouse). Not `lhci collect`: that starts a
// fresh browser for every run and offers no step between the launch and the navigation, where a
// signed-in screen needs its stored token written.
//
// Settings are Lighthouse's defaults: the mobile form factor (a mid-range phone's screen) with its
// simulated throttling (a slow 4G connection and a 4x slower CPU). Only the performance category
// is gathered, which keeps a run to a few seconds.
//
// Storage: before each run the origin's data is cleared altogether and the entries of the visit
// being modelled are written into localStorage (a first visit's token, or a returning learner's
// token and last-visit data). Lighthouse's own reset before the navigation then clears the HTTP
// cache, the service worker and its caches, but is told explicitly to leave localStorage and
// IndexedDB alone, so every run loads every file afresh and still starts signed in.
//
// KELVARA_LIGHTHOUSE_DIR=<folder> keeps the full report of each target's last run there (its
// requests, its filmstrip), to see where a score's time goes.
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import puppeteer, { type Browser } from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../chromium';
import type { StoredEntries } from './benchVisits';

/** The storage kinds Lighthouse clears before a run: never localStorage or IndexedDB. */
const CLEARED_BY_LIGHTHOUSE = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'] as const;

export interface LighthouseTarget {
  /** A name for the printed row. */
  label: string;
  /** The full address to load. */
  url: string;
  /** What localStorage holds when the page starts (values as the app writes them). */
  storage: StoredEntries;
  /** The lowest acceptable median score, 0 to 100. */
  budget: number;
}

export interface LighthouseFigures {
  score: number;
  cls: number;
  lcpMs: number;
  tbtMs: number;
}

export interface LighthouseResult extends LighthouseFigures {
  target: LighthouseTarget;
  /** Every run's figures, in the order they ran. */
  runs: LighthouseFigures[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs Lighthouse `runs` times on each target, one target after another, in one browser. */
export async function runLighthouse(targets: readonly LighthouseTarget[], runs = 3): Promise<LighthouseResult[]> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const results: LighthouseResult[] = [];
    for (const target of targets) {
      const figures: LighthouseFigures[] = [];
      // A run is tried once more when it fails: the browser, just started, now and then drops the
      // first page it is asked for ("Session with given id not found").
      for (let i = 0; i < runs; i++) figures.push(await runOnce(browser, target).catch(() => runOnce(browser, target)));
      results.push({
        target,
        runs: figures,
        score: median(figures.map((f) => f.score)),
        cls: median(figures.map((f) => f.cls)),
        lcpMs: median(figures.map((f) => f.lcpMs)),
        tbtMs: median(figures.map((f) => f.tbtMs)),
      });
    }
    return results;
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

async function runOnce(browser: Browser, target: LighthouseTarget): Promise<LighthouseFigures> {
  const page = await browser.newPage();
  try {
    const origin = new URL(target.url).origin;
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.detach();
    // The entries are written from an empty page of the origin, answered here: no app code runs.
    await page.setRequestInterception(true);
    page.once('request', (request) => void request.respond({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
    await page.goto(`${origin}/__bench-seed`);
    await page.evaluate((entries: StoredEntries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, target.storage);
    await page.setRequestInterception(false);
    const result = await lighthouse(
      target.url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'], clearStorageTypes: [...CLEARED_BY_LIGHTHOUSE] },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse returned nothing for ${target.url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${target.url}: ${lhr.runtimeError.message}`);
    const reportDir = process.env.KELVARA_LIGHTHOUSE_DIR;
    if (reportDir) mkdirSync(reportDir, { recursive: true });
    if (reportDir) writeFileSync(`${reportDir}/${target.label.replace(/\W+/g, '-')}.json`, JSON.stringify(lhr));
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      cls: numeric('cumulative-layout-shift'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
    };
  } finally {
    await page.close();
  }
}

/** One printed line per target: the medians beside the budget, then every run's score. */
export function lighthouseRows(results: readonly LighthouseResult[]): Array<[string, string, boolean]> {
  return results.map((r) => [
    `Lighthouse, ${r.target.label}`,
    `score ${r.score} (budget ${r.target.budget}), CLS ${r.cls.toFixed(3)}, LCP ${r.lcpMs.toFixed(0)} ms, TBT ${r.tbtMs.toFixed(0)} ms; runs ${r.runs
      .map((f) => f.score)
      .join(' / ')}`,
    r.score >= r.target.budget,
  ]);
}
