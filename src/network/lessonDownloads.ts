// A lesson taken along for study without a connection. The platform keeps a record of each
// download (when, for which learner and which item) and hands out, with it, an address signed for
// that learner and item from which the video is fetched in byte ranges, so that a paused or broken
// download goes on where it stopped. A study report of a viewing of the copy names the record:
// the platform credits such a viewing by the time since the download, not by the time since the
// visit began (which, for a viewing made offline, reaches the platform only with the report).
import { command } from './endpoint';
import { integer, object, oneOf, optional, string, type Infer } from './schema';
import { ID, envelopeOf } from './shapes';
import { DOWNLOAD_ID } from './videoDetail';


const LESSON_DOWNLOAD_BODY = object({
  /** The item's kind: 0 course, 1 academic, 2 science, 3 enterprise. */
  kind: oneOf(0, 1, 2, 3),
  curriculumId: ID,
  /**
   * An existing record of this learner and item: a fresh address is signed for it (the one handed
   * out before has expired while the download was paused) and no new record is made.
   */
  downloadId: optional(DOWNLOAD_ID),
});

export const LESSON_DOWNLOAD = object({
  downloadId: DOWNLOAD_ID,
  /**
   * Where the video's bytes are fetched, below the API's origin as the platform writes it (like
   * the playable address of the file area); it answers a `Range` request with 206 and the range.
   * Signed for this learner, this item and this record, until `expiresAt`.
   */
  address: string({ minLength: 1 }),
  /** When the address stops being taken, milliseconds since 1970. */
  expiresAt: integer({ minimum: 0 }),
  /** When the platform made the record, milliseconds since 1970: the start of what it credits. */
  downloadedAt: integer({ minimum: 0 }),
  /** The video's size in bytes. */
  size: integer({ minimum: 0 }),
  /** The video's media type, such as "video/webm". */
  contentType: string({ minLength: 1 }),
});
export type LessonDownloadRecord = Infer<typeof LESSON_DOWNLOAD>;

/**
 * Makes a download record of a video item for the signed-in learner and signs its address (or
 * signs a fresh address for an existing record). A restricted item is refused as its playback is.
 */
export const START_LESSON_DOWNLOAD = command('POST', '/file/lessonDownloads', {
  requestBody: LESSON_DOWNLOAD_BODY,
  answer: envelopeOf(LESSON_DOWNLOAD),
});
