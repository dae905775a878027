// The learning screen's use of a lesson kept on the device: when the item opened has a whole copy
// of the signed-in account, its video plays from the copy and its picture shows from it, online
// or not, and the copy's record stands in for the item's when the platform cannot be reached.
// The files opened for an item are released when another item opens and when the screen goes.
//
// Reading the device's copies may fail (a storage the browser took back, a damaged record): the
// screen then plays as it would without a copy, from the platform.
//
// The download engine's code is fetched at its first use, not with the screen's: the screen's
// picture comes first, and the screen asks for the engine only once that is on screen (or sooner,
// when the learner plays, opens another item, or the platform cannot be reached).
import type { AppServices } from '../../../app/services';
import type { ContentKind } from '../../../network/videoDetail';
import type { CopyStudy, LessonCopy, LessonDownloads, OpenedFile } from '../../../downloads/lessonCopies';

/** What the learning screen asks of the device's copies. */
export type LessonCopySource = Pick<LessonDownloads, 'finishedCopy' | 'openVideo' | 'openPicture' | 'rememberStudy'>;

/** The download service of these services, its code fetched at the first call. */
export async function downloadsOf(services: AppServices): Promise<LessonDownloads> {
  return (await import('../../../downloads/lessonCopies')).lessonDownloadsOf(services);
}

/** The device's copies of these services, reached at first use; a failure to read them answers no copy. */
export function deviceCopies(services: AppServices): LessonCopySource {
  const downloads = () => downloadsOf(services);
  return {
    finishedCopy: async (kind, itemId) => (await downloads()).finishedCopy(kind, itemId),
    openVideo: async (copy) => (await downloads()).openVideo(copy),
    openPicture: async (copy) => (await downloads()).openPicture(copy),
    rememberStudy: async (copy, study) => (await downloads()).rememberStudy(copy, study),
  };
}

/** The search for one opened item's whole copy, made once, when first asked for. */
export interface CopyLookup {
  /** Looks the copy up, unless that was done already; answers it. */
  now(): Promise<LessonCopy | null>;
  /** Settles with the copy (or null) once it has been looked up, whoever asked. */
  readonly found: Promise<LessonCopy | null>;
  /** The copy once looked up (null: there is none); undefined until then. */
  readonly known: LessonCopy | null | undefined;
}

export interface CopyPlayback {
  /** The whole copy of an item, looked up at the lookup's first `now` (null: none, or the copies could not be read). */
  lookup(kind: ContentKind, itemId: string): CopyLookup;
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
    lookup(kind, itemId) {
      let asked: Promise<LessonCopy | null> | undefined;
      let known: LessonCopy | null | undefined;
      let answer: (copy: LessonCopy | null) => void = () => undefined;
      const found = new Promise<LessonCopy | null>((resolve) => (answer = resolve));
      return {
        now() {
          asked ??= (async () => {
            let copy: LessonCopy | null = null;
            try {
              copy = await source.finishedCopy(kind, itemId);
            } catch (err) {
              log('the copies on the device could not be read', err);
            }
            known = copy;
            answer(copy);
            return copy;
          })();
          return asked;
        },
        found,
        get known() {
          return known;
        },
      };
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
