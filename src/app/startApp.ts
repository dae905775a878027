// The application object: the start-up sequence, run once when the process starts.
import type { Platform } from '../platform/types';
import type { PageStack } from '../shell/pageStack';
import { TwoHourRule } from '../shell/guard';
import { ENTRY_PAGE, findPage, isTabPage, pathOf } from '../shell/registry';
import { CID_KEY } from './storageKeys';
import type { AppServices } from './services';
import type { Outbox } from '../delivery/outbox';

export interface AppObject {
  /** The installed package's build number, once the platform has answered. */
  versionCode?: number;
  /** The update check, run at start-up on Android only. */
  checkUpdate: (versionCode: number) => void;
}

/**
 * The application object over the app services: its update check is the one of the More screen,
 * loaded only when it runs (on Android), so a browser's start-up does not carry it.
 */
export function createAppObject(services: Pick<AppServices, 'request' | 'platform' | 'config'>): AppObject {
  return {
    checkUpdate: (versionCode) =>
      void import('./update')
        .then(({ androidCheckUpdate, updateCheckDeps }) => androidCheckUpdate(updateCheckDeps(services), versionCode))
        .catch(() => undefined),
  };
}

export interface StartOptions {
  platform: Platform;
  /** Delivers what an earlier run kept, and again whenever the connection or the app comes back. */
  outbox?: Pick<Outbox, 'start'>;
  stack: PageStack;
  app: AppObject;
  /** A page address to open after start-up (the address hash of a deep link or a reload). */
  deepLink?: string;
}

export function startApp({ platform, stack, app, deepLink, outbox }: StartOptions): void {
  // The process starts on the home page, under the guard.
  stack.reLaunch(ENTRY_PAGE);

  // 1-2. Push: keep this installation's client identifier (as a JSON string); the events lead nowhere.
  platform.push
    .clientId()
    .then((cid) => platform.storage.set(CID_KEY, JSON.stringify(cid)))
    .catch(() => undefined);
  platform.push.on('click', () => undefined);
  platform.push.on('receive', () => undefined);

  // 3. The version code arrives later; only Android checks for an update.
  platform.device
    .versionCode()
    .then((code) => {
      app.versionCode = code;
      if (platform.device.platform === 'android') app.checkUpdate(code);
    })
    .catch(() => undefined);

  // 4. A sign-in at most two hours old goes to the home tab.
  if (TwoHourRule(platform.storage, platform.clock.now())) stack.switchTab(ENTRY_PAGE);

  if (deepLink) openDeepLink(stack, deepLink);

  // 5. What an earlier run could not deliver goes now, in the background.
  void outbox?.start();
}

/** Opens an address on top of what start-up showed, through the guard; unknown pages are ignored. */
export function openDeepLink(stack: PageStack, address: string): void {
  const target = address.replace(/^\/+/, '');
  if (!findPage(target)) return;
  const top = stack.top;
  if (top && (top.address === target || (top.path === pathOf(target) && !target.includes('?')))) return;
  if (isTabPage(target)) stack.switchTab(target);
  else stack.navigateTo(target);
}
