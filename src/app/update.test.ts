/*
 * Drives the Android update check from the version answer to the installer, with a scripted HTTP
 * reply and a fake updater whose download moves only when a test says so. The check resolves once
 * the notice is answered, and the download goes on in the background, so tests first await the
 * check, then move the download and settle before reading toasts or installs. The last group goes
 * through `startApp` instead, to cover the platform condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppObject, startApp } from './startApp';
import { NEW_VERSION } from '../network/personCenter';
import { createTestApp, settle, TEST_CONFIG, type TestApp } from '../testing/harness';
import { androidCheckUpdate, progressTitle, updateCheckDeps } from './update';

/**
 * Replies are written relative to this number, since only a strictly greater version is offered:
 * 101 is, 100 and 99 are not.
 */
const INSTALLED = 100;

/**
 * The default reply is one above the installed version, so download tests reach the updater
 * without describing an answer. A given reply replaces it whole.
 */
function app(reply: { status?: number; body?: unknown; noResponse?: boolean } = { body: { version: INSTALLED + 1 } }): TestApp {
  const t = createTestApp({ platform: 'android' });
  t.platform.http.on(`GET /api${NEW_VERSION.path}`, reply);
  return t;
}

const check = (t: TestApp) => androidCheckUpdate(updateCheckDeps(t.services), INSTALLED);
/**
 * Texts and durations are kept in two parallel lists; pairing them by index lets one assertion
 * check both.
 */
const toasts = (t: TestApp) => t.platform.feedback.toasts.map((toast, i) => [toast.text, t.platform.feedback.toastDurations[i]]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('version check', () => {
  // Each row leaves the check at an early return. A missing version and "neu" both become NaN and
  // count as no version. The 500 and 204 rows carry 999, which would be offered if the status were
  // not looked at before the body.
  it.each([
    ['the same version', { body: { version: INSTALLED } }],
    ['an older version', { body: { version: INSTALLED - 1 } }],
    ['no version', { body: {} }],
    ['a version that is no number', { body: { version: 'neu' } }],
    ['a refusal', { status: 500, body: { version: 999 } }],
    ['another success status', { status: 204, body: { version: 999 } }],
    ['no response', { noResponse: true }],
  ])('offers nothing for %s, silently', async (_case, reply) => {
    const t = app(reply);
    expect(await check(t)).toBe('latest');
    expect(t.platform.feedback.modals).toEqual([]);
    expect(t.platform.feedback.toasts).toEqual([]);
    expect(t.platform.updater.downloads).toEqual([]);
  });

  it('asks without the token, and offers a version one above the installed one (also as a text)', async () => {
    const t = app({ body: { version: String(INSTALLED + 1) } });
    expect(await check(t)).toBe('offered');
    const sent = t.platform.http.sent[0];
    expect(sent.url).toBe(`${TEST_CONFIG.apiBaseUrl}${NEW_VERSION.path}`);
    expect(sent.headers.Authorization).toBeUndefined();
    expect(t.platform.feedback.modals).toEqual([{ title: '温馨提示', content: '目前有新版本，请注意更新！', showCancel: false }]);
  });

  it('downloads the package with its progress in the waiting indicator and installs it', async () => {
    const t = app();
    await check(t);
    const { updater, feedback } = t.platform;
    expect(updater.downloads).toEqual([TEST_CONFIG.androidPackageUrl]);
    expect(feedback.loading).toEqual(['正在下载']);
    // State 1 sets the title the indicator already has, so that text is recorded twice. At state
    // 3, 42,900 of 100,000 bytes is 42.9 percent, rounded down to 42.
    updater.change(1);
    updater.change(2);
    updater.change(3, 42_900, 100_000);
    updater.change(3, 100_000, 100_000);
    // State 4 hides the indicator before the download's promise settles; the toast and the install
    // wait for `finish` below.
    updater.change(4);
    expect(feedback.loading).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载42%  ', '  正在下载100%  ']);
    expect(feedback.loadingShown).toBe(false);
    updater.finish(200, '_downloads/kelvara.apk');
    await settle();
    expect(toasts(t)).toEqual([['下载完成', 1000]]);
    expect(updater.installed).toEqual(['_downloads/kelvara.apk']);
  });

  // The columns are the arrangement, the final HTTP status, the expected toasts and the files
  // handed to the installer. A download that cannot start has no task to finish, hence its
  // undefined status. With 404 the completion toast still comes first, because the transfer itself
  // ended; the status is judged after it.
  it.each([
    ['a download that cannot start', (t: TestApp) => t.platform.updater.refuseNextStart(), undefined, [['更新失败-03', 1500]], []],
    ['a download ending with 404', () => undefined, 404, [['下载完成', 1000], ['更新失败-02', 1500]], []],
    ['a package the installer refuses', (t: TestApp) => t.platform.updater.refuseInstall(), 200, [['下载完成', 1000], ['安装失败-01', 1500]], ['_downloads/kelvara.apk']],
  ])('reports %s', async (_case, arrange, status, expected, installed) => {
    const t = app();
    // The arrangement must come before the check, which starts the download itself.
    arrange(t);
    await check(t);
    if (status !== undefined) t.platform.updater.finish(status);
    await settle();
    expect(toasts(t)).toEqual(expected);
    expect(t.platform.feedback.loadingShown).toBe(false);
    expect(t.platform.updater.installed).toEqual(installed);
  });

  // A zero total gives 0 instead of dividing by it, 1 of 3 is cut from 33.3 to 33, and 120 of 100
  // is capped at 100.
  it.each([
    [0, 0, '  正在下载0%  '],
    [1, 3, '  正在下载33%  '],
    [5, 0, '  正在下载0%  '],
    [120, 100, '  正在下载100%  '],
  ])('%i of %i bytes read as "%s"', (downloaded, total, title) => {
    expect(progressTitle(downloaded, total)).toBe(title);
  });
});

describe('start-up check', () => {
  it.each([
    ['android', 1],
    ['web', 0],
    ['ios', 0],
  ])('on %s sends %i version request', async (platform, requests) => {
    const t = createTestApp({ platform });
    // The reply equals the installed version, so the check ends after its request, with no notice
    // or download.
    t.platform.http.on(`GET /api${NEW_VERSION.path}`, { body: { version: INSTALLED } });
    startApp({ platform: t.platform, stack: t.stack, app: createAppObject(t.services) });
    // Settling first lets the version code arrive and the platform be tested; without it, the rows
    // expecting no request could pass before anything was decided.
    await settle();
    // The check's module loads on demand, so its request may need a moment more.
    await vi.waitFor(() => expect(t.platform.http.sent.filter((r) => r.url.endsWith(NEW_VERSION.path))).toHaveLength(requests));
  });
});
