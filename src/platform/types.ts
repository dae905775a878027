// The facilities the app needs from whatever it runs in: a phone shell or a plain browser.
// Each is a small interface with a browser implementation (platform/web) and a test fake
// (platform/testing). Nothing here knows about training courses or tokens.

/** Persistent key-value storage. Values are texts, numbers, booleans or plain objects. */
export interface KeyValueStorage {
  /** The stored value; an absent key reads as the empty text. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ResponseType = 'json' | 'bytes';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, query included. */
  url: string;
  headers: Record<string, string>;
  /** Already encoded body (JSON text or form text); absent for none. */
  body?: string;
  responseType: ResponseType;
  /** Milliseconds before the exchange is given up. */
  timeout: number;
  /** The exchange goes on after the page has gone away (a small body only); its answer may never be read. */
  keepalive?: boolean;
}

export interface HttpUpload {
  url: string;
  /** The picked file (a Blob in a browser) or a local path in a phone shell. */
  file: Blob | string;
  /** Name of the multipart field that carries the file. */
  fieldName: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON text, the raw text otherwise, bytes when asked for; undefined for an empty body. */
  data: unknown;
  /** The transport's own status text. */
  errMsg: string;
}

/** Thrown (rejected) when an exchange produced no response at all. */
export class NoResponseError extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'aborted', detail = '') {
    super(`no response (${reason})${detail ? `: ${detail}` : ''}`);
    this.name = 'NoResponseError';
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: HttpUpload): Promise<HttpResponse>;
  /** Sends a small request that survives the page going away (best effort, no answer). */
  beacon(req: Omit<HttpRequest, 'responseType' | 'timeout'>): void;
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Feedback {
  toast(text: string, options?: { icon?: ToastIcon; duration?: number }): void;
  /** Resolves true when the user confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>;
  /** Closes the dialog that is open, as if cancelled (its question no longer stands). */
  closeModal(): void;
  showLoading(title: string): void;
  /** Changes the title of the waiting indicator that is showing. */
  setLoadingTitle(title: string): void;
  hideLoading(): void;
  hideKeyboard(): void;
}

export interface Device {
  /** "android", "ios" or "web". */
  readonly platform: string;
  versionName(): Promise<string>;
  versionCode(): Promise<number>;
  screenWidth(): number;
  /** A stable identifier of this installation. */
  installationId(): string;
}

export type PushEvent = 'click' | 'receive';

export interface Push {
  /** This installation's client identifier; empty when there is no push service. */
  clientId(): Promise<string>;
  on(event: PushEvent, handler: (payload: unknown) => void): () => void;
}

export interface OAuthProviders {
  /** Provider names such as "qq" and "weixin"; empty where there are none. */
  providers(): Promise<string[]>;
  /** Signs in with a provider; resolves null when cancelled or unavailable. */
  login(provider: string): Promise<{ openid: string } | null>;
}

export interface Dialler {
  call(phoneNumber: string): void;
}

export interface PickedImage {
  /** What the upload sends: a Blob in a browser, a path in a phone shell. */
  file: Blob | string;
  /** An address the image element can show at once. */
  previewUrl: string;
}

export interface ImagePicker {
  pick(): Promise<PickedImage | null>;
}

/**
 * A state change of a package download: 1 created, 2 connected to the server, 3 receiving
 * (with the sizes so far), 4 finished.
 */
export interface DownloadState {
  state: 1 | 2 | 3 | 4;
  /** Bytes received so far. */
  downloadedSize: number;
  /** Bytes the server announced; 0 while unknown. */
  totalSize: number;
}

/** The end of a download: the HTTP status it ended with and the local file it wrote. */
export interface DownloadResult {
  status: number;
  /** The local path of the downloaded file on the device. */
  file: string;
}

export interface DownloadTask {
  onStateChange(handler: (change: DownloadState) => void): void;
  /** Resolves once the download has ended, successfully or not. */
  done: Promise<DownloadResult>;
}

/** Package download and install; present on Android only. */
export interface Updater {
  /** Creates a download of the address and starts it; throws when it cannot be created or started. */
  download(url: string): DownloadTask;
  /** Hands a downloaded package file to the system installer; resolves false when it refuses it. */
  install(file: string): Promise<boolean>;
}

export interface WebViewPolicy {
  /** The address if a web view may load it (an absolute http: or https: address only), else null. */
  allowedSource(url: string): string | null;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The life of the whole app, beyond its pages. */
export interface AppLifecycle {
  /**
   * Fired when the app itself goes away (the browser tab or the WebView is closed, or the
   * document is left), not when it is merely covered: work due then must not wait for an answer.
   */
  onExit(handler: () => void): () => void;
  /**
   * Fired when the app goes to the background (false: another app or the home screen covers
   * it, a phone locks) and when it comes back to the foreground (true). The app stays alive
   * meanwhile, though its timers may be slowed or stopped.
   */
  onVisibilityChange(handler: (visible: boolean) => void): () => void;
}

/** Whether the device has a network connection, as far as the system knows. */
export interface NetworkStatus {
  /** False when the system knows there is no connection; true may still mean a poor one. */
  online(): boolean;
  /** Fired when the connection comes back (true) or goes (false). */
  onChange(handler: (online: boolean) => void): () => void;
}

/**
 * A durable list of records on the device that outlives the app (IndexedDB in a browser): each
 * record is a plain object named by its `id`. Unlike the key-value storage it is asynchronous
 * and made for records that come and go.
 */
export interface RecordStore {
  /** Every record, in no particular order; empty when the store cannot be read. */
  all(): Promise<Array<{ id: string }>>;
  /** Adds the record, or replaces the one with the same id. */
  put(record: { id: string }): Promise<void>;
  remove(id: string): Promise<void>;
}

/**
 * The system's back key of a phone shell. A browser's back button goes through its history
 * instead (the shell binds it there), so in a browser nobody is ever called here.
 */
export interface BackKey {
  /** While a handler is registered the system does nothing of its own on the back key. */
  onPress(handler: () => void): () => void;
  /** Leaves the app, as the back key does on the first page of a phone app. */
  exitApp(): void;
}

/** Navigation of the page stack; implemented by the shell. Addresses are page paths with an optional query. */
export interface PageNavigation {
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number): void;
}

/**
 * A picture of the first screen that the page painted before the app's code ran (the last
 * visit's data of a tab). It only looks like the screen: the app's own screen lies under it and
 * takes over once it is ready.
 */
export interface StartCover {
  /** The page path the picture shows; empty when none is painted (or it is gone). */
  shows(): string;
  /** Takes the picture away (the screen under it is ready, or another screen is on top). */
  dismiss(): void;
}

/** What the device's storage holds for the app and what is left, in bytes. */
export interface StorageSpace {
  usedBytes: number;
  freeBytes: number;
}

/**
 * Files of lessons kept on the device for study without a connection: the browser's own storage,
 * or the Android shell's file system. A file is named by the app (letters, digits, "-" and "_")
 * and written by appending, so a download that stopped goes on from the size it has.
 */
export interface LessonFiles {
  /** What the app's storage uses and what is left; null where the device does not tell. */
  space(): Promise<StorageSpace | null>;
  /** Asks the device to keep these files when it runs short of space; true once it will. */
  keep(): Promise<boolean>;
  /** The bytes the file holds so far; 0 when there is no such file. */
  size(name: string): Promise<number>;
  /** Adds the bytes at the end of the file, creating it first where there is none. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * An address from which a video or picture element loads the whole file, or null when there is
   * no such file; `release` frees what the address holds once the element no longer needs it.
   */
  open(name: string, contentType: string): Promise<{ address: string; release(): void } | null>;
  remove(name: string): Promise<void>;
  /** The names of the files kept. */
  names(): Promise<string[]>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpTransport;
  feedback: Feedback;
  device: Device;
  push: Push;
  oauth: OAuthProviders;
  dialler: Dialler;
  imagePicker: ImagePicker;
  updater: Updater;
  webView: WebViewPolicy;
  timers: Timers;
  clock: Clock;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  /** What must reach the platform and has not yet (the outbox's deliveries). */
  outboxRecords: RecordStore;
  /** The files of lessons kept for study without a connection, and their records. */
  lessonFiles: LessonFiles;
  lessonRecords: RecordStore;
  backKey: BackKey;
  startCover: StartCover;
}
