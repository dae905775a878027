// `npm run bench:learning`: measures the learning detail screen in Chromium.
//  - the gzipped JavaScript the screen loads beyond what the app had already loaded (budget 40 KB);
//  - the time per player time update at a 4x CPU slowdown with 10 and with 100 catalogue items
//    and comments loaded (the two must be alike: an update does no work that grows with the
//    lists), and whether an update changes anything in the lists' DOM.
// It builds the client, serves it with the demo platform on an in-memory database, and answers
// the catalogue and comment pages itself so that the lists have the wanted length.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { buildServer } from '../../server/app';
import { loadServerConfig } from '../../server/config';
import { DEMO_ACCOUNTS } from '../../server/db/seed';
import { ENDPOINTS } from '../../src/network/videoDetail';
import { pageAddress } from '../../src/shell/registry';

const BUDGET_KB = 40;
const UPDATES = 400;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

function catalogue(n: number) {
  return {
    total: n,
    records: Array.from({ length: n }, (_, i) => ({
      id: 500000 + i,
      flag: 1,
      title: `第${i + 1}讲 电力安全工作规程要点`,
      previewPhoto: 'topic-ticket.png',
      duration: 40,
      isCredit: i % 2,
      credit: 2,
      foundTime: '2026-03-01 09:30:00',
      studyPerson: 100 + i,
      comment: i,
    })),
  };
}

function comments(n: number) {
  return {
    total: n,
    records: Array.from({ length: n }, (_, i) => ({
      commentId: 90000 + i,
      userAvatar: null,
      commentatorName: `学员${i + 1}`,
      commentTime: Date.now() - i * 3_600_000,
      commentContent: '讲得很清楚，工作票的填写要点终于弄明白了。',
    })),
  };
}

async function measure(page: Page, base: string, n: number): Promise<{ perUpdateMs: number; mutations: number }> {
  const cataloguePages = `**${ENDPOINTS[0].classList.path}**`;
  const commentPages = `**${ENDPOINTS[0].getCommentList.path}**`;
  await page.unroute(cataloguePages).catch(() => undefined);
  await page.unroute(commentPages).catch(() => undefined);
  await page.route(cataloguePages, (r) => r.fulfill({ json: catalogue(n) }));
  await page.route(commentPages, (r) => r.fulfill({ json: comments(n) }));
  await page.goto(`${base}/#/${pageAddress('lessonDetail', { id: 10101, cid: 101, showExam: 1, courseType: 0 })}&items=${n}`);
  const detail = page.locator('section.page:visible');
  await detail.locator('li.entry').nth(n - 1).waitFor({ state: 'attached' });
  await detail.locator('video').evaluate((v: HTMLVideoElement) => new Promise((done) => (v.readyState >= 1 ? done(null) : v.addEventListener('loadedmetadata', done))));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await detail.evaluate(async (root, count) => {
    const video = root.querySelector('video')!;
    const lists = root.querySelector('.pane')!;
    let mutations = 0;
    const observer = new MutationObserver((m) => (mutations += m.length));
    observer.observe(lists, { subtree: true, childList: true, characterData: true, attributes: true });
    let spent = 0;
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      video.dispatchEvent(new Event('timeupdate'));
      // Lets Vue apply whatever the update changed.
      await new Promise<void>((done) => queueMicrotask(() => queueMicrotask(done)));
      spent += performance.now() - t0;
    }
    await new Promise((done) => requestAnimationFrame(done));
    observer.disconnect();
    return { perUpdateMs: spent / count, mutations };
  }, UPDATES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The comment list is in the other tab: check it too, with the comment tab shown.
  await detail.getByRole('tab', { name: /评论/ }).click();
  await detail.locator('li.comment').nth(n - 1).waitFor({ state: 'attached' });
  const commentMutations = await detail.evaluate(async (root) => {
    const video = root.querySelector('video')!;
    let mutations = 0;
    const observer = new MutationObserver((m) => (mutations += m.length));
    observer.observe(root.querySelector('.pane')!, { subtree: true, childList: true, characterData: true, attributes: true });
    for (let i = 0; i < 50; i++) {
      video.dispatchEvent(new Event('timeupdate'));
      await new Promise((done) => setTimeout(done, 0));
    }
    observer.disconnect();
    return mutations;
  });
  return { perUpdateMs: result.perUpdateMs, mutations: result.mutations + commentMutations };
}

async function main(): Promise<void> {
  execSync('npm run build', { stdio: 'ignore' });
  const config = loadServerConfig();
  const server = await buildServer({ ...config, dbFile: ':memory:', staticDir: resolve('dist'), logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    const learner = DEMO_ACCOUNTS[1];
    await page.goto(`${base}/`);
    await page.getByPlaceholder('请输入手机号').fill(learner.phone);
    await page.getByPlaceholder('输入密码').fill(learner.password);
    // Signing in asks for the learner's consent to the agreements first.
    await page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.waitForLoadState('networkidle');
    const before = new Set(scripts);

    const small = await measure(page, base, 10);
    const chunk = [...scripts].filter((s) => !before.has(s));
    const bytes = chunk.reduce((sum, s) => sum + gzipSync(readFileSync(`dist${s}`)).length, 0);
    const large = await measure(page, base, 100);

    console.log(`learning detail JS beyond start-up: ${kb(bytes)} KB gzipped in ${chunk.length} files (budget ${BUDGET_KB} KB)`);
    for (const s of chunk) console.log(`  ${s}  ${kb(gzipSync(readFileSync(`dist${s}`)).length)} KB`);
    console.log(`time update at 4x CPU slowdown, ${UPDATES} updates:`);
    console.log(`  10 items + 10 comments:   ${small.perUpdateMs.toFixed(3)} ms per update, ${small.mutations} list DOM changes`);
    console.log(`  100 items + 100 comments: ${large.perUpdateMs.toFixed(3)} ms per update, ${large.mutations} list DOM changes`);
    if (kb(bytes) > BUDGET_KB) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
