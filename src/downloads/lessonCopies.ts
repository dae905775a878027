// Lessons taken along: copies of video items kept on the device (their video and picture in the
// device's lesson files, their record in the lesson records), each belonging to the account that
// downloaded it. One service per app services holds them, downloads them in byte ranges and opens
// them for the learning screen when there is no connection.
//
// The screens that show downloads (the downloads screen, the learning screen's "下载" control and
// its playback of a copy) obtain the service with `lessonDownloadsOf(services)`.
import { computed, reactive, toRaw } from 'vue';
import type { AppServices } from '../app/services';
import type { StorageSpace } from '../platform/types';
import type { ContentKind, ItemRecord } from '../network/videoDetail';
import { START_LESSON_DOWNLOAD, type LessonDownloadRecord } from '../network/lessonDownloads';
import { NO_RESPONSE_MESSAGE, messageOf, type CallOutcome } from '../request/pipeline';
import { isUnanswered, sayFailure } from '../request/failure';
import type { SignedAddress, TransferFailure } from './transfer';

/** A lesson whose video would not fit in what the device has left. */
export const NO_SPACE_TEXT = '存储空间不足，无法下载该课程';
/** The device's storage filled up (or refused to write) in the middle of a download. */
export const WRITE_FAILED_TEXT = '存储空间不足或无法写入，下载已停止';
/** The device keeps no lesson files at all. */
export const NOT_KEPT_TEXT = '此设备无法保存离线课程';
/** The start of the toast of a download that stopped short (the reason follows). */
export const STOPPED_SHORT_TEXT = '课程下载中断：';

/** Where a copy stands: being fetched, stopped by the learner, stopped by a failure, or whole. */
export type CopyState = 'running' | 'paused' | 'failed' | 'done';

/** How far the learner got in a copy, kept for the no-skipping rule while there is no connection. */
export interface CopyStudy {
  /** The furthest position reached, in seconds. */
  lastTime: number;
  /** Watched to its end once. */
  finished: boolean;
}

/** The record of a lesson kept on the device (or on its way there). */
export interface LessonCopy {
  /** The record's id; also names the copy's files. */
  id: string;
  /** The user name of the account that downloaded it. */
  account: string;
  kind: ContentKind;
  itemId: string;
  /** The class the item was opened in (the learning screen's `cid`). */
  classifyId?: string;
  /** The platform's record of the download, named by a study report of a viewing of the copy. */
  downloadId: string;
  /** When the platform made that record, milliseconds since 1970. */
  downloadedAt: number;
  title: string;
  /** The item's picture address as the platform gave it (the copy keeps the picture too). */
  picture: string;
  /** The item's length in seconds; null when the platform does not know it. */
  length: number | null;
  /** The name of the class the item belongs to; empty when not known. */
  className: string;
  /** The video's media type. */
  contentType: string;
  /** The video's whole size in bytes. */
  size: number;
  /** The bytes of the video on the device so far. */
  receivedBytes: number;
  state: CopyState;
  /** Why a failed download stopped, in the words the learner was told. */
  failure?: string;
  /** The item's record as the learning screen read it, to open the item without a connection. */
  item: ItemRecord;
  /** Where the learner's study of the copy stands, when it was watched on the device. */
  study?: CopyStudy;
  /** The picture's file on the device, once it was kept: its media type. */
  pictureType?: string;
  /** When the copy was made on the device, milliseconds since 1970 (the lists' order). */
  createdAt: number;
}

/** What the learning screen hands over to start a download of the item it shows. */
export interface LessonToDownload {
  kind: ContentKind;
  item: ItemRecord;
  /** The class the item was opened in. */
  classifyId?: string;
  className?: string;
}

/** An address a video or picture element loads a kept file from; `release` frees it once it is no longer shown. */
export interface OpenedFile {
  address: string;
  release(): void;
}

/** The reactive view of the signed-in account's copies, for the screens. */
export interface CopiesView {
  /** False until the records were first read. */
  loaded: boolean;
  /** Downloads not yet whole (running, paused, failed), oldest first. */
  readonly unfinished: readonly LessonCopy[];
  /** Whole copies, newest first. */
  readonly finished: readonly LessonCopy[];
}

export interface LessonDownloads {
  /** The signed-in account's copies; read again by `refresh`. */
  readonly view: CopiesView;
  /** Reads the records again for the account signed in now. */
  refresh(): Promise<void>;
  /** The signed-in account's copy of an item, in whatever state (reactive once loaded). */
  copyOf(kind: ContentKind, itemId: string): LessonCopy | undefined;
  /** The signed-in account's whole copy of an item, or null. */
  finishedCopy(kind: ContentKind, itemId: string): Promise<LessonCopy | null>;
  /** The copy's video (null when its file is not there). */
  openVideo(copy: LessonCopy): Promise<OpenedFile | null>;
  /** The copy's picture (null when none was kept). */
  openPicture(copy: LessonCopy): Promise<OpenedFile | null>;
  /** Keeps where the learner's study of the copy stands. */
  rememberStudy(copy: LessonCopy, study: CopyStudy): Promise<void>;
  /** Every copy of an account, whatever its state. */
  copiesOf(account: string): Promise<LessonCopy[]>;
  /** Removes every copy of an account, its files too (a sign-out that does not keep them). */
  removeCopiesOf(account: string): Promise<void>;
  /**
   * Starts downloading a video item for the signed-in account: the platform's record, then the
   * space check, then the bytes. Answers the copy, or null when it was refused (the learner was
   * told why). An item already downloaded or on its way answers its copy.
   */
  start(lesson: LessonToDownload): Promise<LessonCopy | null>;
  pause(copyId: string): void;
  /** Goes on from the bytes on the device (with a fresh address when the old one expired). */
  resume(copyId: string): Promise<void>;
  /** Stops a download and removes what it kept. */
  cancel(copyId: string): Promise<void>;
  /** Removes a copy and its files. */
  remove(copyId: string): Promise<void>;
  /** What the device's storage uses and has left; null where it does not tell. */
  space(): Promise<StorageSpace | null>;
}


const STATES: readonly CopyState[] = ['running', 'paused', 'failed', 'done'];
const PICTURE_FILE_SUFFIX = '-picture';

/** A text as a file name's part: letters and digits as they are, anything else as "_" and its code. */
function nameSafe(text: string): string {
  return [...text].map((char) => (/[A-Za-z0-9]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`)).join('');
}

/** The id of an account's copy of an item, which also names its files. */
export function copyIdOf(account: string, kind: ContentKind, itemId: string): string {
  return `lesson-${kind}-${nameSafe(itemId)}-${nameSafe(account)}`;
}

const pictureFileOf = (copy: Pick<LessonCopy, 'id'>) => copy.id + PICTURE_FILE_SUFFIX;

/** A stored record as a copy, or null when it is not one this version can use. */
export function readCopy(value: unknown): LessonCopy | null {
  if (!value || typeof value !== 'object') return null;
  const copy = value as Partial<LessonCopy>;
  const wellFormed =
    typeof copy.id === 'string' &&
    typeof copy.account === 'string' &&
    (copy.kind === 0 || copy.kind === 1 || copy.kind === 2 || copy.kind === 3) &&
    typeof copy.itemId === 'string' &&
    typeof copy.downloadId === 'string' &&
    typeof copy.size === 'number' &&
    typeof copy.receivedBytes === 'number' &&
    typeof copy.contentType === 'string' &&
    STATES.includes(copy.state as CopyState) &&
    !!copy.item &&
    typeof copy.item === 'object';
  if (!wellFormed) return null;
  return {
    ...(copy as LessonCopy),
    title: typeof copy.title === 'string' ? copy.title : '',
    picture: typeof copy.picture === 'string' ? copy.picture : '',
    className: typeof copy.className === 'string' ? copy.className : '',
    length: typeof copy.length === 'number' && copy.length > 0 ? copy.length : null,
    downloadedAt: typeof copy.downloadedAt === 'number' ? copy.downloadedAt : 0,
    createdAt: typeof copy.createdAt === 'number' ? copy.createdAt : 0,
  };
}

/** The item's length in seconds from its record; null when the platform does not know it. */
function lengthOfItem(item: ItemRecord): number | null {
  const seconds = Number(item.duration);
  return item.duration !== null && item.duration !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** The absolute address of a path the platform wrote below its own origin. */
function absoluteAddress(apiBaseUrl: string, address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  const origin = /^https?:\/\/[^/]+/i.exec(apiBaseUrl)?.[0] ?? '';
  return origin + (address.startsWith('/') ? address : `/${address}`);
}

interface Transfer {
  stopped: boolean;
  /** Resolves once the transfer has stopped and written its last. */
  done: Promise<void>;
}

const shared = new WeakMap<AppServices, LessonDownloads>();

/** The one download service of these app services, created on first use. */
export function lessonDownloadsOf(services: AppServices): LessonDownloads {
  let downloads = shared.get(services);
  if (!downloads) {
    downloads = createLessonDownloads(services);
    shared.set(services, downloads);
  }
  return downloads;
}

export function createLessonDownloads(services: AppServices): LessonDownloads {
  const { platform, request, user } = services;
  const { lessonFiles: files, lessonRecords: records, feedback } = platform;
  const state = reactive({ loaded: false, account: '', copies: [] as LessonCopy[] });
  const unfinished = computed(() => state.copies.filter((c) => c.state !== 'done').sort((a, b) => a.createdAt - b.createdAt));
  const finished = computed(() => state.copies.filter((c) => c.state === 'done').sort((a, b) => b.createdAt - a.createdAt));
  const view: CopiesView = {
    get loaded() {
      return state.loaded;
    },
    get unfinished() {
      return unfinished.value;
    },
    get finished() {
      return finished.value;
    },
  };
  const transfers = new Map<string, Transfer>();
  /** Addresses signed in this run, by copy; a copy without one asks for a fresh one. */
  const addresses = new Map<string, SignedAddress>();
  /** Starts on their way to the platform, by copy id: a second tap waits for the first. */
  const starting = new Map<string, Promise<LessonCopy | null>>();
  let keepAsked = false;
  /** Downloads that stopped for want of an answer: they go on by themselves when the connection returns. */
  const waitingForConnection = new Set<string>();
  platform.network.onChange((online) => {
    if (!online) return;
    const waiting = [...waitingForConnection];
    waitingForConnection.clear();
    for (const copyId of waiting) if (live(copyId)?.state === 'failed') void resume(copyId);
  });
  /** The last reading of the records, and whose. */
  let reading: { owner: string; done: Promise<void> } | null = null;

  const account = () => user.current().username;
  const live = (copyId: string) => state.copies.find((c) => c.id === copyId);
  const persist = (copy: LessonCopy) => records.put(structuredClone(toRaw(copy)) as LessonCopy);
  const persistQuietly = (copy: LessonCopy) =>
    persist(copy).catch((err: unknown) => console.warn('a lesson record could not be kept', err));

  async function storedCopies(): Promise<LessonCopy[]> {
    const all = await records.all().catch(() => []);
    return all.map(readCopy).filter((c): c is LessonCopy => c !== null);
  }

  /** Reads the records of the account signed in now. */
  async function read(owner: string): Promise<void> {
    const mine = (await storedCopies()).filter((c) => c.account === owner);
    for (const copy of mine) {
      if (transfers.has(copy.id)) continue;
      // A download of an earlier run stopped with it: it waits for the learner, from the bytes it kept.
      if (copy.state === 'running') copy.state = 'paused';
      if (copy.state !== 'done') copy.receivedBytes = await files.size(copy.id).catch(() => copy.receivedBytes);
    }
    // The copies this run already shows stay the same objects: their transfers write into them
    // (and one whose record was written after this reading began stays as well).
    const shown = new Map(state.account === owner ? state.copies.map((c) => [c.id, c]) : []);
    const read = new Set(mine.map((c) => c.id));
    const runningOnly = [...shown.values()].filter((c) => transfers.has(c.id) && !read.has(c.id));
    state.copies = [...mine.map((c) => shown.get(c.id) ?? c), ...runningOnly];
    state.account = owner;
    state.loaded = true;
  }

  async function refresh(): Promise<void> {
    const owner = account();
    const done = read(owner);
    reading = { owner, done };
    await done;
  }

  /** The copies of the account signed in now, read once (again after another account signed in). */
  function ready(): Promise<void> {
    return reading && reading.owner === account() ? reading.done : refresh();
  }

  function copyOf(kind: ContentKind, itemId: string): LessonCopy | undefined {
    if (state.account !== account()) return undefined;
    return state.copies.find((c) => c.kind === kind && c.itemId === itemId);
  }

  /** Asks the platform for a fresh address of a download it has a record of. */
  async function freshAddress(copy: LessonCopy): Promise<{ ok: true; address: SignedAddress } | { ok: false; failure: TransferFailure }> {
    const outcome = await request.call(START_LESSON_DOWNLOAD, { body: { kind: copy.kind, curriculumId: Number(copy.itemId), downloadId: copy.downloadId } });
    const record = signedRecord(outcome);
    if (!record.ok) return { ok: false, failure: { call: record.outcome } };
    const address = { url: absoluteAddress(services.state.apiBaseUrl, record.content.address), expiresAt: record.content.expiresAt };
    addresses.set(copy.id, address);
    return { ok: true, address };
  }

  /** The platform's record from its answer; an envelope whose code is not 200 is a refusal with its message. */
  function signedRecord(
    outcome: CallOutcome<{ code: number | string; message?: string; content?: LessonDownloadRecord }>,
  ): { ok: true; content: LessonDownloadRecord } | { ok: false; outcome: CallOutcome<unknown> } {
    if (!outcome.ok) return { ok: false, outcome };
    const { code, message, content } = outcome.data;
    if (Number(code) === 200 && content) return { ok: true, content };
    return { ok: false, outcome: { ok: false, status: 409, error: { message: message || NO_RESPONSE_MESSAGE } } };
  }

  /** The words for why a download stopped short, by the one failure rule; told to the learner as well. */
  function tellFailure(copy: LessonCopy, failure: TransferFailure): string {
    let reason = WRITE_FAILED_TEXT;
    if ('call' in failure) {
      const outcome = failure.call;
      // The pipeline tells a refusal (400) and a lost session itself: the record keeps the platform's words.
      reason = !outcome.ok && (outcome.status === 400 || outcome.status === 401) ? messageOf(outcome.error) : NO_RESPONSE_MESSAGE;
      sayFailure({ toast: (text) => void (reason = text) }, outcome);
    }
    feedback.toast(`${STOPPED_SHORT_TEXT}${reason}`, { icon: 'none' });
    copy.failure = reason;
    return reason;
  }

  /** Keeps the copy's picture, where it has one and has not kept it yet; a picture that does not come is tried at the next run. */
  async function keepPicture(copy: LessonCopy): Promise<void> {
    if (copy.pictureType || !copy.picture) return;
    const address = services.media.formatMedia(copy.picture);
    if (!address) return;
    try {
      const response = await platform.http.request({ method: 'GET', url: address, headers: {}, responseType: 'bytes', timeout: 30_000 });
      if (response.status !== 200 || !(response.data instanceof Uint8Array) || response.data.length === 0) return;
      const type = Object.entries(response.headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? 'image/png';
      await files.remove(pictureFileOf(copy));
      await files.append(pictureFileOf(copy), response.data);
      copy.pictureType = type.split(';')[0].trim() || 'image/png';
    } catch {
      // No picture this time: the list shows the platform's picture while online, a blank one offline.
    }
  }

  /** Runs the copy's transfer until it is whole, stopped or failed. */
  function run(copy: LessonCopy): void {
    const transfer: Transfer = { stopped: false, done: Promise.resolve() };
    transfers.set(copy.id, transfer);
    transfer.done = (async () => {
      await keepPicture(copy);
      const target = { name: copy.id, size: copy.size, address: addresses.get(copy.id) ?? null };
      const result = await import('./transfer')
        .then(({ fetchRest }) =>
          fetchRest(
            target,
            { http: platform.http, files, now: () => platform.clock.now(), renew: () => freshAddress(copy) },
            () => transfer.stopped,
            (received) => void (copy.receivedBytes = received),
          ),
        )
        .catch((): { ended: 'failed'; failure: TransferFailure } => ({ ended: 'failed', failure: { call: { ok: false, error: { message: NO_RESPONSE_MESSAGE } } } }));
      if (target.address) addresses.set(copy.id, target.address);
      transfers.delete(copy.id);
      // A stopped transfer was paused (its state says so already) or cancelled (its record is gone);
      // one resumed while its last range was on its way goes on.
      if (result.ended === 'stopped') {
        if (!live(copy.id)) return;
        if (!transfer.stopped) return run(copy);
        return persistQuietly(copy);
      }
      if (result.ended === 'whole') {
        copy.receivedBytes = copy.size;
        copy.state = 'done';
        delete copy.failure;
      } else {
        copy.state = 'failed';
        tellFailure(copy, result.failure);
        if ('call' in result.failure && isUnanswered(result.failure.call)) waitingForConnection.add(copy.id);
      }
      await persistQuietly(copy);
    })();
  }

  async function start(lesson: LessonToDownload): Promise<LessonCopy | null> {
    const owner = account();
    if (!owner) return null;
    await ready();
    const itemId = String(lesson.item.id);
    const existing = copyOf(lesson.kind, itemId);
    if (existing) {
      if (existing.state === 'paused' || existing.state === 'failed') await resume(existing.id);
      return existing;
    }
    const id = copyIdOf(owner, lesson.kind, itemId);
    const pending = starting.get(id);
    if (pending) return pending;
    const begun = begin(lesson, owner, id).finally(() => starting.delete(id));
    starting.set(id, begun);
    return begun;
  }

  async function begin(lesson: LessonToDownload, owner: string, id: string): Promise<LessonCopy | null> {
    const { kind, item } = lesson;
    const outcome = await request.call(START_LESSON_DOWNLOAD, { body: { kind, curriculumId: Number(item.id) } });
    const signed = signedRecord(outcome);
    if (!signed.ok) {
      sayFailure(feedback, signed.outcome);
      return null;
    }
    const record = signed.content;
    // Nothing is fetched for a lesson that would not fit.
    const space = await files.space().catch(() => null);
    if (space && record.size > space.freeBytes) {
      feedback.toast(NO_SPACE_TEXT, { icon: 'none' });
      return null;
    }
    if (!keepAsked) {
      keepAsked = true;
      void files.keep().catch(() => false);
    }
    const copy: LessonCopy = {
      id,
      account: owner,
      kind,
      itemId: String(item.id),
      ...(lesson.classifyId ? { classifyId: lesson.classifyId } : {}),
      downloadId: record.downloadId,
      downloadedAt: record.downloadedAt,
      title: item.title ?? '',
      picture: item.thumbnail || item.previewPhoto || '',
      length: lengthOfItem(item),
      className: lesson.className ?? '',
      contentType: record.contentType,
      size: record.size,
      receivedBytes: 0,
      state: 'running',
      item: structuredClone(toRaw(item)),
      createdAt: platform.clock.now(),
    };
    try {
      // What an earlier, broken attempt left under this name is not part of this download.
      await files.remove(copy.id);
      await persist(copy);
    } catch {
      feedback.toast(NOT_KEPT_TEXT, { icon: 'none' });
      return null;
    }
    addresses.set(id, { url: absoluteAddress(services.state.apiBaseUrl, record.address), expiresAt: record.expiresAt });
    state.copies.push(copy);
    const shown = live(id)!;
    run(shown);
    return shown;
  }

  function pause(copyId: string): void {
    const copy = live(copyId);
    const transfer = transfers.get(copyId);
    if (!copy || !transfer) return;
    transfer.stopped = true;
    copy.state = 'paused';
    void persistQuietly(copy);
  }

  async function resume(copyId: string): Promise<void> {
    const copy = live(copyId);
    if (!copy || copy.state === 'done' || copy.state === 'running') return;
    copy.state = 'running';
    delete copy.failure;
    const stopping = transfers.get(copyId);
    // A transfer still finishing its last range after a pause simply goes on.
    if (stopping) stopping.stopped = false;
    else run(copy);
    await persistQuietly(copy);
  }

  /** Stops the copy's transfer, if one runs, and removes its files and record. */
  async function discard(copyId: string): Promise<void> {
    const transfer = transfers.get(copyId);
    state.copies = state.copies.filter((c) => c.id !== copyId);
    if (transfer) {
      transfer.stopped = true;
      await transfer.done;
    }
    addresses.delete(copyId);
    await Promise.all([files.remove(copyId), files.remove(pictureFileOf({ id: copyId })), records.remove(copyId)]).catch((err: unknown) =>
      console.warn('a lesson copy could not be removed', err),
    );
  }

  return {
    view,
    refresh,
    copyOf,
    async finishedCopy(kind, itemId) {
      await ready();
      const copy = copyOf(kind, itemId);
      return copy?.state === 'done' ? copy : null;
    },
    openVideo: (copy) => files.open(copy.id, copy.contentType).catch(() => null),
    openPicture: async (copy) => (copy.pictureType ? files.open(pictureFileOf(copy), copy.pictureType).catch(() => null) : null),
    async rememberStudy(copy, study) {
      const kept = live(copy.id) ?? (await storedCopies()).find((c) => c.id === copy.id);
      if (!kept) return;
      kept.study = { lastTime: study.lastTime, finished: study.finished };
      await persistQuietly(kept);
    },
    async copiesOf(owner) {
      return (await storedCopies()).filter((c) => c.account === owner);
    },
    async removeCopiesOf(owner) {
      const theirs = (await storedCopies()).filter((c) => c.account === owner);
      await Promise.all(theirs.map((c) => discard(c.id)));
    },
    start,
    pause,
    resume,
    cancel: discard,
    remove: discard,
    space: () => files.space().catch(() => null),
  };
}
