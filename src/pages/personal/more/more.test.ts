/*
 * Drives the More screen and the model behind the about and online-service pages against a
 * scripted platform, reading results from the page stack, the sent requests, the toasts and
 * dialogs, and the dialler. The version check depends on the platform name and on the version
 * number the server reports, so the local `open` takes both. Device answers arrive asynchronously,
 * which is why tests settle after opening and again after tapping the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_VERSION } from '../../../network/personCenter';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { aboutInfoModel } from '../about/aboutInfo';
import { moreModel } from './more';

/**
 * The defaults stand for a device with nothing newer to install: a reported version of 100 counts
 * as the latest, 101 as an update. The personal centre is launched first so that More lies on top
 * of another page, as it does in use.
 */
function open(platform = 'android', newest = 100) {
  const app = createTestApp({ storage: signedInStorage(), platform });
  app.platform.http.on(`GET /api${NEW_VERSION.path}`, { body: { version: newest } });
  app.stack.reLaunch('pages/user/user');
  return openPage(moreModel, 'pages/user/more/more', app);
}

const versionRequests = (p: ReturnType<typeof open>) => p.platform.http.sent.filter((r) => r.url.endsWith(NEW_VERSION.path));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('More screen', () => {
  it('lists the rows with the installed version beside the check, and opens each page', async () => {
    const p = open();
    await settle();
    expect(p.model.rows.map((row, i) => [row.title, p.model.rightText(i)])).toEqual([
      ['修改登录密码', ''],
      ['设置手势密码', ''],
      ['用户协议', ''],
      ['隐私政策', ''],
      ['检查版本更新', '当前版本：1.0.0'],
    ]);
    // The path is read before going back, and going back returns to More, so each tap starts from
    // the same stack.
    const opened = [0, 1, 2, 3].map((index) => {
      p.model.tap(index);
      const path = p.stack.top!.path;
      p.stack.navigateBack();
      return path;
    });
    expect(opened).toEqual(['pages/register/forgetPwd', 'pages/gestureUnlock/gestureUnlockReg', 'pages/agree/useragree', 'pages/agree/privacy']);
  });

  it('on Android with no newer version says so, without a dialog', async () => {
    const p = open('android', 100);
    await settle();
    // Row 4 has no page to open, so the tap runs the version check instead of navigating.
    p.model.tap(4);
    await settle();
    expect(versionRequests(p)).toHaveLength(1);
    expect(p.platform.feedback.modals).toEqual([]);
    expect(p.platform.feedback.toasts).toEqual([{ text: '您已是最新版本！', icon: 'none' }]);
  });

  it('on Android with a newer version offers it, and every tap asks again', async () => {
    const p = open('android', 101);
    await settle();
    p.model.tap(4);
    await settle();
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual(['目前有新版本，请注意更新！']);
    expect(p.platform.feedback.toasts).toEqual([]);
    // While a check is running, `checking` makes further taps return without a request, so the
    // offered update is brought to its end before the second tap.
    p.platform.updater.finish(200);
    await settle();
    p.model.tap(4);
    await settle();
    expect(versionRequests(p)).toHaveLength(2);
  });

  it.each([
    { platform: 'web', toasts: [{ text: '已是最新版本', icon: 'none' }] },
    { platform: 'ios', toasts: [] },
  ])('on $platform the check asks the platform nothing and says $toasts', async ({ platform, toasts }) => {
    const p = open(platform);
    await settle();
    p.model.tap(4);
    await settle();
    // Both platforms leave the check before any request: the browser with its toast, iOS silently.
    expect(p.platform.http.sent).toEqual([]);
    expect(p.platform.feedback.toasts).toEqual(toasts);
  });
});

describe('About and online service', () => {
  it('show the version once the platform tells it, the organisations, and dial the service phone', async () => {
    const p = openPage(aboutInfoModel, 'pages/user/online/online', createTestApp({ storage: signedInStorage() }));
    // Read before settling, while the version is still unknown, so the label stands without a
    // number.
    expect(p.model.versionLine()).toBe('版本');
    await settle();
    expect(p.model.versionLine()).toBe('版本 1.0.0');
    expect(p.model.organisations).toEqual(['测试协会', '测试公司']);
    p.model.callService();
    expect(p.platform.dialler.calls).toEqual(['400-000-0000']);
  });

  it('keep "版本" alone when the platform cannot tell', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    // Replaced before the page opens, so the model meets the rejection on its first question.
    app.platform.device.versionName = () => Promise.reject(new Error('no version'));
    const p = openPage(aboutInfoModel, 'pages/user/about/about', app);
    await settle();
    expect(p.model.versionLine()).toBe('版本');
  });
});
