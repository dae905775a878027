// The facilities inside the Android shell (Capacitor), over its native plugins: storage in the
// system's preferences, the hardware back key, the package's own version and the device's id,
// the push service's client id, the system's image picker and camera, the package download
// and installer of the version check, and the lesson files kept for study without a connection. What a WebView does as a browser does (HTTP, feedback, the
// dialler's tel: address, which the shell hands to the system dialler, timers, the connection)
// stays the browser's. Loaded only inside the shell, so the browser build never carries it.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import type { AppLifecycle, BackKey, Device as DeviceFacility, DownloadState, Feedback, ImagePicker, Platform, Push, Updater } from '../types';
import { createWebPlatform } from '../web';
import { createNativeStorage } from './storage';
import { createNativeLessonFiles } from './lessonFiles';
import { createPreferencesRecordStore, LESSON_RECORDS_KEY } from './records';

/** Capacitor's listeners arrive as a promise of a handle; the returned function removes one. */
function removal(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** The installed package's version and the device's id, read once at start-up. */
export async function createNativeDevice(): Promise<DeviceFacility> {
  const [info, id] = await Promise.all([App.getInfo().catch(() => undefined), Device.getId().catch(() => undefined)]);
  const code = Number(info?.build);
  const versionName = info?.version || __APP_VERSION__;
  const versionCode = Number.isInteger(code) && code > 0 ? code : __APP_VERSION_CODE__;
  const installationId = id?.identifier || 'android';
  return {
    platform: Capacitor.getPlatform(),
    versionName: () => Promise.resolve(versionName),
    versionCode: () => Promise.resolve(versionCode),
    screenWidth: () => window.innerWidth,
    installationId: () => installationId,
  };
}

/** How long the push service may take to name this installation before it counts as absent. */
export const PUSH_REGISTRATION_MS = 15_000;

export function createNativePush(): Push {
  let clientId: Promise<string> | undefined;

  async function register(): Promise<string> {
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') return '';
    return new Promise<string>((resolve) => {
      const handles: Array<() => void> = [];
      const finish = (value: string) => {
        clearTimeout(timer);
        handles.forEach((remove) => remove());
        resolve(value);
      };
      const timer = setTimeout(() => finish(''), PUSH_REGISTRATION_MS);
      handles.push(
        removal(PushNotifications.addListener('registration', (token) => finish(token.value))),
        removal(PushNotifications.addListener('registrationError', () => finish(''))),
      );
      PushNotifications.register().catch(() => finish(''));
    });
  }

  return {
    clientId() {
      clientId ??= register().catch(() => '');
      return clientId;
    },
    on(event, handler) {
      return event === 'receive'
        ? removal(PushNotifications.addListener('pushNotificationReceived', (notification) => handler(notification)))
        : removal(PushNotifications.addListener('pushNotificationActionPerformed', (action) => handler(action.notification)));
    },
  };
}

/** A learner who closes the picker is no failure; anything else is told. */
const isCancel = (err: unknown) => /cancel/i.test(err instanceof Error ? err.message : String(err));

export function createNativeImagePicker(feedback: Pick<Feedback, 'toast'>): ImagePicker {
  return {
    async pick() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: 80,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
        if (!photo.webPath) return null;
        // The upload sends a Blob, as in a browser: the WebView reads the picked file by its address.
        const file = await (await fetch(photo.webPath)).blob();
        return { file, previewUrl: photo.webPath };
      } catch (err) {
        if (!isCancel(err)) {
          console.warn('image not picked', err);
          feedback.toast('无法打开相册或相机', { icon: 'none' });
        }
        return null;
      }
    },
  };
}

/** Where the downloaded package is kept: the app's cache, which the installer may read. */
export const PACKAGE_FILE = 'kelvara.apk';
const APK_TYPE = 'application/vnd.android.package-archive';

export function createNativeUpdater(base: string = location.href): Updater {
  return {
    download(url) {
      const address = new URL(url, base).href;
      const handlers: Array<(change: DownloadState) => void> = [];
      const tell = (change: DownloadState) => handlers.forEach((handler) => handler(change));
      let connected = false;
      const progress = Filesystem.addListener('progress', ({ bytes, contentLength }) => {
        const totalSize = Math.max(contentLength, 0);
        if (!connected) {
          connected = true;
          tell({ state: 2, downloadedSize: 0, totalSize });
        }
        tell({ state: 3, downloadedSize: bytes, totalSize });
      });
      const done = Filesystem.downloadFile({ url: address, path: PACKAGE_FILE, directory: Directory.Cache, progress: true, recursive: true })
        .then((result) => {
          tell({ state: 4, downloadedSize: 0, totalSize: 0 });
          return { status: result.path ? 200 : 0, file: result.path ?? '' };
        })
        .finally(removal(progress));
      // Created: told once the caller has had the chance to listen.
      queueMicrotask(() => tell({ state: 1, downloadedSize: 0, totalSize: 0 }));
      return { onStateChange: (handler) => void handlers.push(handler), done };
    },
    async install(file) {
      try {
        await FileOpener.openFile({ path: file, mimeType: APK_TYPE });
        return true;
      } catch (err) {
        console.warn('package not handed to the installer', err);
        return false;
      }
    },
  };
}

export function createNativeLifecycle(web: AppLifecycle): AppLifecycle {
  return {
    // The WebView going away is the browser's page hide.
    onExit: web.onExit,
    onVisibilityChange: (handler) => removal(App.addListener('appStateChange', ({ isActive }) => handler(isActive))),
  };
}

export const nativeBackKey: BackKey = {
  onPress: (handler) => removal(App.addListener('backButton', () => handler())),
  exitApp: () => void App.exitApp(),
};

export async function createNativePlatform(): Promise<Platform> {
  const web = createWebPlatform();
  const [storage, device] = await Promise.all([createNativeStorage(), createNativeDevice()]);
  return {
    ...web,
    storage,
    device,
    push: createNativePush(),
    imagePicker: createNativeImagePicker(web.feedback),
    updater: createNativeUpdater(),
    lifecycle: createNativeLifecycle(web.lifecycle),
    lessonFiles: createNativeLessonFiles(),
    lessonRecords: createPreferencesRecordStore(LESSON_RECORDS_KEY),
    backKey: nativeBackKey,
  };
}
