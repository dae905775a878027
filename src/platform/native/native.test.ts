/*
 * Checks the Android side of the platform layer (storage, device, push, image picker, updater,
 * lifecycle and back key) with no device present. A test sets what a fake plugin answers, calls
 * the real facility, then plays the system's part by firing plugin events and compares what
 * reached the caller. All tests share one listener map and one set of mocks, emptied before each
 * test. Listeners are removed asynchronously, so a test lets pending promises run before it checks
 * that one is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugins, replaced by fakes a test drives: listeners are kept by event name.
const listeners = new Map<string, Array<(data: never) => void>>();
const addListener = (event: string, handler: (data: never) => void) => {
  listeners.set(event, [...(listeners.get(event) ?? []), handler]);
  // Adding and removing both store a new array instead of changing the old one, so a handler that
  // removes itself while `fire` walks the list does not make it skip the next handler.
  return Promise.resolve({ remove: () => Promise.resolve(void listeners.set(event, (listeners.get(event) ?? []).filter((h) => h !== handler))) });
};
const fire = (event: string, data: unknown) => (listeners.get(event) ?? []).forEach((handler) => handler(data as never));
const count = (event: string) => listeners.get(event)?.length ?? 0;

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so what their factories use is
 * created in `vi.hoisted`, which is lifted too.
 */
const plugins = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  app: { getInfo: vi.fn(), exitApp: vi.fn() },
  device: { getId: vi.fn() },
  push: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), register: vi.fn() },
  camera: { getPhoto: vi.fn() },
  files: { downloadFile: vi.fn() },
  opener: { openFile: vi.fn() },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...plugins.preferences.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: plugins.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void plugins.preferences.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void plugins.preferences.delete(key)),
  },
}));
// The spread copies references to the same mock functions, so an answer a test later sets on
// `plugins.app` is the one the code under test gets.
vi.mock('@capacitor/app', () => ({ App: { ...plugins.app, addListener } }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { ...plugins.push, addListener } }));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera, CameraSource: { Prompt: 'PROMPT' }, CameraResultType: { Uri: 'uri' } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { ...plugins.files, addListener }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: plugins.opener }));

/**
 * Imported dynamically, after `addListener` has its value: the mock factories read it when the
 * plugins are first loaded, and a static import would load them before that constant is
 * initialised.
 */
const { createNativeStorage } = await import('./storage');
const { createNativeDevice, createNativeImagePicker, createNativeLifecycle, createNativePush, createNativeUpdater, nativeBackKey, PUSH_REGISTRATION_MS } =
  await import('./index');

beforeEach(() => {
  listeners.clear();
  plugins.preferences.clear();
  // Forgets recorded calls, which the `toHaveBeenCalledTimes(1)` checks depend on. Answers set
  // with `mockResolvedValue` or `mockImplementation` survive it, so each test has to set the ones
  // it needs.
  vi.clearAllMocks();
});
// One push case switches to fake timers; left on, they would keep `settle` in a later test from
// ever resolving.
afterEach(() => vi.useRealTimers());

/**
 * A timer turn comes after all promise callbacks already queued, so chained removals and writes
 * have run by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native storage', () => {
  it('reads what an earlier start stored, JSON-encoded as in the browser, and writes every change through in order', async () => {
    plugins.preferences.set('TOKEN_KEY', '"access-1"');
    plugins.preferences.set('LOGIN_TYPE', '1');
    // Text that does not parse as JSON must come back as it is, and must still be there unchanged
    // after the other writes.
    plugins.preferences.set('foreign', 'not json');
    const storage = await createNativeStorage();
    expect([storage.get('TOKEN_KEY'), storage.get('LOGIN_TYPE'), storage.get('foreign'), storage.get('absent')]).toEqual(['access-1', 1, 'not json', '']);

    storage.set('TOKEN_KEY', 'access-2');
    storage.set('USERINFO', { name: '张工' });
    storage.remove('LOGIN_TYPE');
    // Set after the remove on purpose: if the two reached the native store in the other order,
    // LOGIN_TYPE would be missing at the end instead of '0'.
    storage.set('LOGIN_TYPE', 0);
    // Read back at once, before the native store has answered.
    expect([storage.get('TOKEN_KEY'), storage.get('USERINFO'), storage.get('LOGIN_TYPE')]).toEqual(['access-2', { name: '张工' }, 0]);
    await settle();
    expect(Object.fromEntries(plugins.preferences)).toEqual({ TOKEN_KEY: '"access-2"', USERINFO: '{"name":"张工"}', LOGIN_TYPE: '0', foreign: 'not json' });
  });
});

describe('native device', () => {
  // The build number arrives as text, so '10203' must become the number 10203. When the plugin
  // rejects, the build is undefined, `Number` gives NaN, and the integer check selects the
  // client's own version code.
  it.each([
    [{ version: '1.2.3', build: '10203' }, { identifier: 'a1b2' }, ['1.2.3', 10203, 'a1b2']],
    // A shell that cannot tell falls back to the client's own version.
    [undefined, undefined, [__APP_VERSION__, __APP_VERSION_CODE__, 'android']],
  ])('names the installed package and the device: %j', async (info, id, expected) => {
    plugins.app.getInfo.mockImplementation(() => (info ? Promise.resolve(info) : Promise.reject(new Error('no'))));
    plugins.device.getId.mockImplementation(() => (id ? Promise.resolve(id) : Promise.reject(new Error('no'))));
    const device = await createNativeDevice();
    expect(device.platform).toBe('android');
    expect([await device.versionName(), await device.versionCode(), device.installationId()]).toEqual(expected);
  });
});

describe('native push', () => {
  it('asks once for permission, registers and answers the token; events lead to the handlers until removed', async () => {
    plugins.push.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    plugins.push.requestPermissions.mockResolvedValue({ receive: 'granted' });
    plugins.push.register.mockImplementation(() => {
      // The token comes as an event after `register` has resolved with nothing, so the id can only
      // come from the listener.
      setTimeout(() => fire('registration', { value: 'token-7' }));
      return Promise.resolve();
    });
    const push = createNativePush();
    // The second call is made while the first is still pending; both share one stored promise,
    // hence a single `register`.
    const [first, second] = await Promise.all([push.clientId(), push.clientId()]);
    expect([first, second]).toEqual(['token-7', 'token-7']);
    expect(plugins.push.register).toHaveBeenCalledTimes(1);

    const received: unknown[] = [];
    const stop = push.on('receive', (payload) => received.push(payload));
    push.on('click', (payload) => received.push(['click', payload]));
    fire('pushNotificationReceived', { title: '通知' });
    fire('pushNotificationActionPerformed', { notification: { title: '点开' } });
    stop();
    // `stop` removes the listener only once the promise of its handle has resolved, so firing
    // right after it could still reach the handler.
    await settle();
    fire('pushNotificationReceived', { title: 'late' });
    expect(received).toEqual([{ title: '通知' }, ['click', { title: '点开' }]]);
  });

  it.each([
    ['a refused permission', () => plugins.push.checkPermissions.mockResolvedValue({ receive: 'denied' })],
    [
      'a registration error',
      () => {
        plugins.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
        plugins.push.register.mockImplementation(() => Promise.resolve(void setTimeout(() => fire('registrationError', { error: 'no firebase' }))));
      },
    ],
    [
      'no answer at all',
      () => {
        vi.useFakeTimers();
        plugins.push.checkPermissions.mockResolvedValue({ receive: 'granted' });
        plugins.push.register.mockResolvedValue(undefined);
      },
    ],
  ])('answers an empty id after %s, and leaves no listener', async (_what, arrange) => {
    // Runs before `clientId`, so that in the last case the registration timeout is already set on
    // the fake clock.
    arrange();
    const id = createNativePush().clientId();
    // The async variant lets promises run first: the timeout is created only after the awaited
    // permission check, and a synchronous advance would move the clock before the timer existed.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_MS);
    expect(await id).toBe('');
    // One promise turn is enough for the removals that ended the wait. `settle` would hang here in
    // the case with fake timers.
    await Promise.resolve();
    expect(count('registration') + count('registrationError')).toBe(0);
  });
});

describe('native image picker', () => {
  it('hands over the picked photo as a Blob with its address; a cancel is quiet, a failure is told', async () => {
    const toasts: string[] = [];
    const picker = createNativeImagePicker({ toast: (text) => void toasts.push(text) });
    const blob = new Blob(['jpeg']);
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve({ blob: () => Promise.resolve(blob) })));
    plugins.camera.getPhoto.mockResolvedValueOnce({ webPath: 'https://localhost/_capacitor_file_/photo.jpg' });
    expect(await picker.pick()).toEqual({ file: blob, previewUrl: 'https://localhost/_capacitor_file_/photo.jpg' });
    expect(fetch).toHaveBeenCalledWith('https://localhost/_capacitor_file_/photo.jpg');

    // A cancel is recognised only by the word "cancel" in the message, in any case. "User
    // cancelled photos app" matches and stays quiet; "User denied access to camera" does not and
    // raises the toast. Both answer null.
    plugins.camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picker.pick()).toBeNull();
    expect(toasts).toEqual([]);
    plugins.camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    expect(await picker.pick()).toBeNull();
    expect(toasts).toEqual(['无法打开相册或相机']);
    vi.unstubAllGlobals();
  });
});

describe('native updater', () => {
  it('downloads the package from its full address with its progress, then hands the file to the installer', async () => {
    let finish: (result: { path?: string }) => void = () => undefined;
    // The promise executor runs during the call, so `finish` is the real resolver as soon as
    // `download` returns, and the test decides when the download ends.
    plugins.files.downloadFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const updater = createNativeUpdater('https://train.example/app/index.html');
    // The leading slash replaces the base's whole path, so /app/index.html does not appear in the
    // requested address.
    const task = updater.download('/api/file/downloads/kelvara.apk');
    const states: string[] = [];
    task.onStateChange(({ state, downloadedSize, totalSize }) => states.push(`${state} ${downloadedSize}/${totalSize}`));
    expect(plugins.files.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://train.example/api/file/downloads/kelvara.apk', path: 'kelvara.apk', directory: 'CACHE', progress: true }),
    );
    // State 1 is told in a microtask, which gives the caller time to listen; this turn lets it
    // arrive before the first progress event.
    await Promise.resolve();
    // The first progress event is told twice, as state 2 with 0/400 and as state 3 with 100/400;
    // the next one gives state 3 alone.
    fire('progress', { bytes: 100, contentLength: 400 });
    fire('progress', { bytes: 400, contentLength: 400 });
    finish({ path: 'file:///data/cache/kelvara.apk' });
    expect(await task.done).toEqual({ status: 200, file: 'file:///data/cache/kelvara.apk' });
    expect(states).toEqual(['1 0/0', '2 0/400', '3 100/400', '3 400/400', '4 0/0']);
    // `done` does not wait for the progress listener to be removed, so the count is read a turn
    // later.
    await settle();
    expect(count('progress')).toBe(0);

    plugins.opener.openFile.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refused'));
    expect(await updater.install('file:///data/cache/kelvara.apk')).toBe(true);
    expect(plugins.opener.openFile).toHaveBeenCalledWith({ path: 'file:///data/cache/kelvara.apk', mimeType: 'application/vnd.android.package-archive' });
    expect(await updater.install('file:///data/cache/kelvara.apk')).toBe(false);
  });

  it('ends a failed download with a rejection and removes its progress listener', async () => {
    // The rejection must pass through the cleanup to the caller unchanged, and the cleanup must
    // run on this path too.
    plugins.files.downloadFile.mockRejectedValue(new Error('Error downloading file: 404'));
    const task = createNativeUpdater('https://train.example/').download('https://cdn.example/kelvara.apk');
    await expect(task.done).rejects.toThrow('404');
    await settle();
    expect(count('progress')).toBe(0);
  });
});

describe('native app life and back key', () => {
  it('tells the foreground from the app state and the back key from its button, until removed', async () => {
    const seen: string[] = [];
    // The web `onVisibilityChange` given here does nothing, so the values seen can come only from
    // `appStateChange`.
    const lifecycle = createNativeLifecycle({ onExit: () => () => undefined, onVisibilityChange: () => () => undefined });
    const stopVisibility = lifecycle.onVisibilityChange((visible) => seen.push(`visible ${visible}`));
    const stopBack = nativeBackKey.onPress(() => seen.push('back'));
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    fire('backButton', { canGoBack: false });
    stopVisibility();
    stopBack();
    await settle();
    fire('appStateChange', { isActive: false });
    fire('backButton', { canGoBack: false });
    expect(seen).toEqual(['visible false', 'visible true', 'back']);
    nativeBackKey.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });
});
