// Fakes of every platform facility, for page-model and service tests. Timers and the clock use
// the global ones, so Vitest's fake timers (vi.useFakeTimers) drive them.
import {
  NoResponseError,
  type DownloadResult,
  type DownloadState,
  type DownloadTask,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type HttpUpload,
  type KeyValueStorage,
  type ModalOptions,
  type PickedImage,
  type Platform,
  type ToastIcon,
} from '../types';
import { webAddress } from '../webAddress';

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { data: Map<string, string> } {
  // Values are kept JSON-encoded, as the browser storage keeps them, so tests see the same round trip.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    get(key) {
      const raw = data.get(key);
      if (raw === undefined) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    },
    set(key, value) {
      data.set(key, JSON.stringify(value ?? ''));
    },
    remove(key) {
      data.delete(key);
    },
  };
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Answer only after this many milliseconds (driven by fake timers). */
  delay?: number;
  /** Produce no response at all. */
  noResponse?: boolean;
}

export type ScriptedHandler = (req: HttpRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A scripted server: routes by "METHOD path" (path without the query); records every request. */
export function createScriptedHttp() {
  const routes = new Map<string, ScriptedHandler[]>();
  const sent: HttpRequest[] = [];
  const uploads: HttpUpload[] = [];
  const beacons: Array<Omit<HttpRequest, 'responseType' | 'timeout'>> = [];
  const keyOf = (method: string, url: string) => `${method} ${new URL(url, 'http://test.invalid').pathname}`;

  async function answer(req: HttpRequest): Promise<HttpResponse> {
    sent.push(req);
    const queue = routes.get(keyOf(req.method, req.url));
    const handler = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    if (!handler) return { status: 404, headers: {}, data: { message: `no route ${keyOf(req.method, req.url)}` }, errMsg: 'request:ok' };
    const reply = await handler(req);
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
    if (reply.noResponse) throw new NoResponseError('network');
    return { status: reply.status ?? 200, headers: reply.headers ?? {}, data: reply.body, errMsg: 'request:ok' };
  }

  const transport: HttpTransport & {
    sent: HttpRequest[];
    uploads: HttpUpload[];
    beacons: typeof beacons;
    /** Answers "METHOD /path" with the handler; several calls queue one-shot answers, the last one stays. */
    on(route: string, reply: ScriptedReply | ScriptedHandler): void;
    reset(): void;
  } = {
    sent,
    uploads,
    beacons,
    on(route, reply) {
      const [method, path] = route.split(' ');
      const key = `${method} ${path}`;
      const handler: ScriptedHandler = typeof reply === 'function' ? reply : () => reply;
      routes.set(key, [...(routes.get(key) ?? []), handler]);
    },
    reset() {
      routes.clear();
      sent.length = 0;
    },
    request: answer,
    async upload(req) {
      uploads.push(req);
      return answer({ method: 'POST', url: req.url, headers: req.headers, responseType: 'json', timeout: req.timeout });
    },
    beacon(req) {
      beacons.push(req);
    },
  };
  return transport;
}

export function createRecordingFeedback() {
  const toasts: Array<{ text: string; icon: ToastIcon }> = [];
  /** The duration asked for with each toast, in the same order (undefined for the default). */
  const toastDurations: Array<number | undefined> = [];
  const modals: ModalOptions[] = [];
  const modalAnswers: boolean[] = [];
  const loading: string[] = [];
  let loadingShown = false;
  // Dialogs left open for the test to answer (after `holdModals`), oldest first.
  const openModals: Array<(answer: boolean) => void> = [];
  let holding = false;
  return {
    toasts,
    toastDurations,
    modals,
    loading,
    /** The next modal dialogs are answered with these values, in order (default: confirm). */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers);
    },
    /** From now on a dialog stays open until `answerModal` or `closeModal`. */
    holdModals() {
      holding = true;
    },
    /** Answers the oldest dialog still open. */
    answerModal(answer: boolean) {
      openModals.shift()?.(answer);
    },
    get openModals() {
      return openModals.length;
    },
    closeModal() {
      openModals.shift()?.(false);
    },
    get loadingShown() {
      return loadingShown;
    },
    keyboardHidden: 0,
    toast(text: string, options?: { icon?: ToastIcon; duration?: number }) {
      toasts.push({ text, icon: options?.icon ?? 'none' });
      toastDurations.push(options?.duration);
    },
    modal(options: ModalOptions) {
      modals.push(options);
      if (modalAnswers.length) return Promise.resolve(modalAnswers.shift()!);
      if (holding) return new Promise<boolean>((resolve) => openModals.push(resolve));
      return Promise.resolve(true);
    },
    showLoading(title: string) {
      loadingShown = true;
      loading.push(title);
    },
    setLoadingTitle(title: string) {
      loading.push(title);
    },
    hideLoading() {
      loadingShown = false;
    },
    hideKeyboard() {
      this.keyboardHidden++;
    },
  };
}

/**
 * A package downloader and installer that a test drives: it records what was downloaded and
 * installed, moves the running download through its states and ends it with a status.
 */
export function createFakeUpdater() {
  const downloads: string[] = [];
  const installed: string[] = [];
  let refuseStart = false;
  let installAccepted = true;
  let running: { handlers: Array<(change: DownloadState) => void>; finish: (result: DownloadResult) => void } | undefined;
  return {
    downloads,
    installed,
    /** The next download fails at once, as a download that cannot be created or started does. */
    refuseNextStart() {
      refuseStart = true;
    },
    /** The installer refuses the packages handed to it from now on. */
    refuseInstall() {
      installAccepted = false;
    },
    /** The running download reports a state change. */
    change(state: DownloadState['state'], downloadedSize = 0, totalSize = 0) {
      running?.handlers.forEach((handler) => handler({ state, downloadedSize, totalSize }));
    },
    /** The running download ends with this status and file. */
    finish(status: number, file = '_downloads/kelvara.apk') {
      running?.finish({ status, file });
      running = undefined;
    },
    download(url: string): DownloadTask {
      if (refuseStart) {
        refuseStart = false;
        throw new Error('download could not start');
      }
      downloads.push(url);
      const handlers: Array<(change: DownloadState) => void> = [];
      let finish: (result: DownloadResult) => void = () => undefined;
      const done = new Promise<DownloadResult>((resolve) => (finish = resolve));
      running = { handlers, finish };
      return { onStateChange: (handler) => void handlers.push(handler), done };
    },
    install(file: string) {
      installed.push(file);
      return Promise.resolve(installAccepted);
    },
  };
}

/** An image picker whose next answers a test sets; cancelled (null) when none is set. */
export function createFakeImagePicker() {
  const answers: Array<PickedImage | null> = [];
  return {
    /** The next picks answer these, in order. */
    answer(...picks: Array<PickedImage | null>) {
      answers.push(...picks);
    },
    pick: () => Promise.resolve(answers.length ? answers.shift()! : null),
  };
}

/**
 * The outbox's record store in memory. Records are copied in and out, as a real store would
 * (a caller never shares an object with it); `failWrites` makes the writes fail, as a full or
 * blocked store would.
 */
export function createMemoryRecordStore(initial: Array<{ id: string }> = []) {
  const records = new Map<string, { id: string }>(initial.map((r) => [r.id, structuredClone(r)]));
  return {
    records,
    failWrites: false,
    async all() {
      return [...records.values()].map((r) => structuredClone(r));
    },
    async put(record: { id: string }) {
      if (this.failWrites) throw new Error('the record store is full');
      records.set(record.id, structuredClone(record));
    },
    async remove(id: string) {
      if (this.failWrites) throw new Error('the record store is full');
      records.delete(id);
    },
  };
}

/**
 * Lesson files in memory, with a space the test sets (`storageSpace`: null for a device that does not
 * tell) and `failWrites` for a full or broken storage.
 */
export function createMemoryLessonFiles() {
  const files = new Map<string, Uint8Array>();
  const opened = new Set<string>();
  let addresses = 0;
  return {
    files,
    /** Addresses handed out and not yet released. */
    opened,
    storageSpace: null as { usedBytes: number; freeBytes: number } | null,
    kept: false,
    failWrites: false,
    async space(): Promise<{ usedBytes: number; freeBytes: number } | null> {
      return this.storageSpace && { ...this.storageSpace };
    },
    async keep() {
      this.kept = true;
      return true;
    },
    async size(name: string) {
      return files.get(name)?.length ?? 0;
    },
    async append(name: string, bytes: Uint8Array) {
      if (this.failWrites) throw new Error('the storage is full');
      const before = files.get(name) ?? new Uint8Array(0);
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      files.set(name, joined);
    },
    async open(name: string) {
      if (!files.has(name)) return null;
      const address = `memory:${name}#${++addresses}`;
      opened.add(address);
      return { address, release: () => void opened.delete(address) };
    },
    async remove(name: string) {
      files.delete(name);
    },
    async names() {
      return [...files.keys()];
    },
  };
}

/** A network status a test switches; online at first. */
export function createFakeNetwork() {
  let online = true;
  const handlers = new Set<(online: boolean) => void>();
  return {
    online: () => online,
    onChange(handler: (online: boolean) => void) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    /** The connection goes (false) or comes back (true). */
    set(value: boolean) {
      online = value;
      [...handlers].forEach((h) => h(value));
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export function createFakePlatform(
  options: { storage?: Record<string, unknown>; platform?: string; outboxRecords?: ReturnType<typeof createMemoryRecordStore> } = {},
) {
  const storage = createMemoryStorage(options.storage);
  const http = createScriptedHttp();
  const feedback = createRecordingFeedback();
  const calls: string[] = [];
  const exitHandlers = new Set<() => void>();
  const visibilityHandlers = new Set<(visible: boolean) => void>();
  const backHandlers = new Set<() => void>();
  let exits = 0;
  let cover = '';
  let coverDismissals = 0;
  const platform = {
    storage,
    http,
    feedback,
    device: {
      platform: options.platform ?? 'web',
      versionName: () => Promise.resolve('1.0.0'),
      versionCode: () => Promise.resolve(100),
      screenWidth: () => 375,
      installationId: () => 'test-device',
    },
    push: { clientId: () => Promise.resolve('cid-test'), on: () => () => undefined },
    oauth: { providers: () => Promise.resolve([] as string[]), login: () => Promise.resolve(null as { openid: string } | null) },
    dialler: { call: (n: string) => void calls.push(n), calls },
    imagePicker: createFakeImagePicker(),
    updater: createFakeUpdater(),
    // The browser's own rule: it is pure, and screens decide by it what they show.
    webView: { allowedSource: webAddress },
    timers: {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (h: number) => clearTimeout(h),
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
      clearInterval: (h: number) => clearInterval(h),
    },
    clock: { now: () => Date.now() },
    lifecycle: {
      onExit(h: () => void) {
        exitHandlers.add(h);
        return () => void exitHandlers.delete(h);
      },
      onVisibilityChange(h: (visible: boolean) => void) {
        visibilityHandlers.add(h);
        return () => void visibilityHandlers.delete(h);
      },
    },
    outboxRecords: options.outboxRecords ?? createMemoryRecordStore(),
    lessonFiles: createMemoryLessonFiles(),
    lessonRecords: createMemoryRecordStore(),
    /** Simulates the app going to the background (false) or coming back to the foreground (true). */
    setAppVisible(visible: boolean) {
      [...visibilityHandlers].forEach((h) => h(visible));
    },
    /** How many handlers listen for the app's visibility (a closed page leaves none behind). */
    get visibilityListeners() {
      return visibilityHandlers.size;
    },
    /** Simulates the whole app going away (tab or WebView closed). */
    exitApp() {
      exitHandlers.forEach((h) => h());
    },
    network: createFakeNetwork(),
    backKey: {
      onPress(h: () => void) {
        backHandlers.add(h);
        return () => void backHandlers.delete(h);
      },
      exitApp: () => void exits++,
    },
    startCover: {
      shows: () => cover,
      dismiss() {
        cover = '';
        coverDismissals++;
      },
    },
    /** Paints a start cover of `path`, as the page does before the app runs. */
    paintStartCover(path: string) {
      cover = path;
    },
    /** How often the app took the start cover away. */
    get coverDismissals() {
      return coverDismissals;
    },
    /** Simulates a press of the system back key. */
    pressBackKey() {
      [...backHandlers].forEach((h) => h());
    },
    /** How often the app asked to be left through the back key. */
    get backKeyExits() {
      return exits;
    },
  };
  // Checked here so the fake keeps every facility of the real platform.
  const checked: Platform = platform;
  void checked;
  return platform;
}
