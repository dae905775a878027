import type { LessonFiles, Platform, RecordStore, Timers, WebViewPolicy } from '../types';
import { createWebStorage } from './storage';
import { createWebHttp } from './http';
import { createWebFeedback } from './feedback';
import { afterFirstScreen, createWebRecordStore } from './records';
import { webAddress } from '../webAddress';
import { createStartCover } from './startCover';

const DEVICE_ID_KEY = '__kelvara_device_id';

/** The installation's identifier: kept by the platform layer beside, not among, the app's keys. */
function installationId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return 'web';
  }
}

export const webViewPolicy: WebViewPolicy = { allowedSource: webAddress };

const webTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h),
};

/** Picks one picture with a hidden file input; resolves null when the choice is cancelled. */
function pickImage(): Promise<{ file: Blob; previewUrl: string } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file ? { file, previewUrl: URL.createObjectURL(file) } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

let lessonFilesCode: Promise<typeof import('./lessonFiles')> | undefined;

/**
 * A facility of the lesson files module whose code (and database) comes with the first call of
 * any of its methods (the downloads' screens), not with the app's start.
 */
function later<T extends object>(part: 'files' | 'records'): T {
  const code = () => (lessonFilesCode ??= afterFirstScreen().then(() => import('./lessonFiles')));
  return new Proxy({} as T, {
    // Not a promise: only method names are forwarded.
    get: (_, name) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) => code().then((m) => (m[part] as unknown as Record<string | symbol, (...a: unknown[]) => unknown>)[name](...args)),
  });
}

export function createWebPlatform(): Platform {
  const id = installationId();
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    feedback: createWebFeedback(),
    device: {
      platform: 'web',
      versionName: () => Promise.resolve(__APP_VERSION__),
      versionCode: () => Promise.resolve(__APP_VERSION_CODE__),
      screenWidth: () => window.innerWidth,
      installationId: () => id,
    },
    // A browser has no push service and no QQ or WeChat sign-in: they answer as absent.
    push: { clientId: () => Promise.resolve(''), on: () => () => undefined },
    oauth: { providers: () => Promise.resolve([]), login: () => Promise.resolve(null) },
    dialler: {
      call(phoneNumber) {
        const link = document.createElement('a');
        link.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`;
        link.click();
      },
    },
    imagePicker: { pick: pickImage },
    // A browser installs no packages: the update check never runs here (its platform is "web").
    updater: {
      download: () => {
        throw new Error('no package downloads in a browser');
      },
      install: () => Promise.resolve(false),
    },
    webView: webViewPolicy,
    timers: webTimers,
    clock: { now: () => Date.now() },
    lifecycle: {
      // pagehide, not visibilitychange: a learner who switches apps and comes back is still here.
      // (A page kept in the back-forward cache may come back, but it is left all the same.)
      onExit(handler) {
        const onPageHide = () => handler();
        window.addEventListener('pagehide', onPageHide);
        return () => window.removeEventListener('pagehide', onPageHide);
      },
      // A browser tells of the background by the document's visibility.
      onVisibilityChange(handler) {
        const onChange = () => handler(document.visibilityState !== 'hidden');
        document.addEventListener('visibilitychange', onChange);
        return () => document.removeEventListener('visibilitychange', onChange);
      },
    },
    network: {
      online: () => navigator.onLine,
      onChange(handler) {
        const onOnline = () => handler(true);
        const onOffline = () => handler(false);
        window.addEventListener('online', onOnline);
        window.addEventListener('offline', onOffline);
        return () => {
          window.removeEventListener('online', onOnline);
          window.removeEventListener('offline', onOffline);
        };
      },
    },
    outboxRecords: createWebRecordStore(),
    lessonFiles: later<LessonFiles>('files'),
    lessonRecords: later<RecordStore>('records'),
    // The browser's back button is bound through its history (shell/history.ts).
    backKey: { onPress: () => () => undefined, exitApp: () => undefined },
    startCover: createStartCover(),
  };
}
