// Lessons taken along: copies of video items kept on the device (their video and picture in the
// device's lesson files, their record in the lesson records), each belonging to the account that
// downloaded it. One service per app services holds them, downloads them in byte ranges and opens
// them for the learning screen when there is no connection.
//
// The screens that show downloads (the downloads screen, the learning screen's "下载" control and
// its playback of a copy) obtain the service with `lessonDownloadsOf(services)`.
import type { AppServices } from '../app/services';
import type { StorageSpace } from '../platform/types';
import type { ContentKind, ItemRecord } from '../network/videoDetail';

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
  void services;
  throw new Error('not built yet');
}
