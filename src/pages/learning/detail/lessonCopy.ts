// The learning screen's use of a lesson kept on the device: when the item opened has a whole copy
// of the signed-in account, its video plays from the copy and its picture shows from it, online
// or not, and the copy's record stands in for the item's when the platform cannot be reached.
// The files opened for an item are released when another item opens and when the screen goes.
//
// Reading the device's copies may fail (a storage the browser took back, a damaged record): the
// screen then plays as it would without a copy, from the platform.
import type { AppServices } from '../../../app/services';
import type { ContentKind } from '../../../network/videoDetail';
import { lessonDownloadsOf, type CopyStudy, type LessonCopy, type LessonDownloads, type OpenedFile } from '../../../downloads/lessonCopies';

/** What the learning screen asks of the device's copies. */
export type LessonCopySource = Pick<LessonDownloads, 'finishedCopy' | 'openVideo' | 'openPicture' | 'rememberStudy'>;

/** The device's copies of these services, reached at first use; a failure to read them answers no copy. */
export function deviceCopies(services: AppServices): LessonCopySource {
  const downloads = () => lessonDownloadsOf(services);
  return {
    finishedCopy: (kind, itemId) => Promise.resolve().then(() => downloads().finishedCopy(kind, itemId)),
    openVideo: (copy) => Promise.resolve().then(() => downloads().openVideo(copy)),
    openPicture: (copy) => Promise.resolve().then(() => downloads().openPicture(copy)),
    rememberStudy: (copy, study) => Promise.resolve().then(() => downloads().rememberStudy(copy, study)),
  };
}

export interface CopyPlayback {
  /** The whole copy of an item, or null: none, or the copies could not be read. */
  find(kind: ContentKind, itemId: string): Promise<LessonCopy | null>;
  /**
   * The address of the copy's video or picture, held until `releaseAll`; undefined when the file
   * is not there or the item was left meanwhile (`stillOpen` false: the file is released at once).
   */
  open(copy: LessonCopy, file: 'video' | 'picture', stillOpen: () => boolean): Promise<string | undefined>;
  /** Releases every file opened so far (another item opens, or the screen goes). */
  releaseAll(): void;
  /** Keeps where the learner's study of the copy stands; a failure to keep it is only logged. */
  remember(copy: LessonCopy, study: CopyStudy): void;
}

export function createCopyPlayback(source: LessonCopySource, log: (message: string, detail?: unknown) => void = console.warn): CopyPlayback {
  let opened: OpenedFile[] = [];
  return {
    find(kind, itemId) {
      return source.finishedCopy(kind, itemId).catch((err: unknown) => {
        log('the copies on the device could not be read', err);
        return null;
      });
    },
    async open(copy, file, stillOpen) {
      const handle = await (file === 'video' ? source.openVideo(copy) : source.openPicture(copy)).catch((err: unknown) => {
        log(`the ${file} of a copy could not be opened`, err);
        return null;
      });
      if (!handle) return undefined;
      if (!stillOpen()) {
        handle.release();
        return undefined;
      }
      opened.push(handle);
      return handle.address;
    },
    releaseAll() {
      const files = opened;
      opened = [];
      for (const file of files) file.release();
    },
    remember(copy, study) {
      source.rememberStudy(copy, study).catch((err: unknown) => log('the study of a copy could not be kept', err));
    },
  };
}
