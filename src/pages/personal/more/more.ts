// The More screen: password change, gesture set-up, the two agreements, and the version check
// with the installed version beside it. The check asks the platform on Android only; a browser
// answers at once that it is the newest version.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { PAGES } from '../../../shell/registry';
import { androidCheckUpdate, updateCheckDeps } from '../../../app/update';

export interface MoreRow {
  title: string;
  /** The page a tap opens; none for the version check. */
  opens?: string;
}

export const MORE_ROWS: readonly MoreRow[] = [
  { title: '修改登录密码', opens: PAGES.passwordChange },
  { title: '设置手势密码', opens: PAGES.gestureSetup },
  { title: '用户协议', opens: PAGES.userAgreement },
  { title: '隐私政策', opens: PAGES.privacyPolicy },
  { title: '检查版本更新' },
];
export const VERSION_ROW = 4;
/** What the version check answers in a browser, which always loads the newest version. */
export const BROWSER_IS_LATEST = '已是最新版本';

export function moreModel(ctx: PageContext) {
  const { platform } = ctx.services;
  const state = reactive({ versionName: '', checking: false });
  let versionCode: number | undefined;

  ctx.onLoad(() => {
    platform.device.versionName().then((name) => void (state.versionName = String(name ?? ''))).catch(() => undefined);
    platform.device.versionCode().then((code) => void (versionCode = code)).catch(() => undefined);
  });

  async function checkVersion(): Promise<void> {
    // A browser always runs the version the platform serves: there is nothing newer to fetch.
    if (platform.device.platform === 'web') return void ctx.feedback.toast(BROWSER_IS_LATEST, { icon: 'none' });
    if (platform.device.platform !== 'android' || state.checking) return;
    state.checking = true;
    try {
      const installed = versionCode ?? (await platform.device.versionCode());
      const result = await androidCheckUpdate(updateCheckDeps(ctx.services), installed);
      if (result === 'latest') ctx.feedback.toast('您已是最新版本！', { icon: 'none' });
    } catch {
      // The platform could not tell the installed version: there is nothing to compare.
    } finally {
      state.checking = false;
    }
  }

  return {
    state,
    rows: MORE_ROWS,
    rightText: (index: number) => (index === VERSION_ROW ? `当前版本：${state.versionName}` : ''),
    tap(index: number): void {
      const row = MORE_ROWS[index];
      if (row?.opens) ctx.nav.navigateTo(row.opens);
      else if (index === VERSION_ROW) void checkVersion();
    },
  };
}
