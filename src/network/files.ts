// The two file areas of the platform. Pictures are public and shown by address; videos and banner
// pictures are asked for with the learner's token: a video's answer is the signed address the
// player streams, a banner picture's answer is its bytes.
import { query } from './endpoint';
import type { Schema } from './schema';

// These declarations are part of what the app loads before its first screen, so their schemas are
// written out as the plain data that the schema builder would make (files.test.ts holds them to
// it), and the builder's code stays out of that first load.
/** A stored path below a file area (`*`: the rest of the address, several segments). */
const STORED_PATH: Schema<{ '*': string }> = { type: 'object', properties: { '*': { type: 'string' } }, required: ['*'] };
/** `banner=banner` asks for a file's bytes whatever it is (a banner picture by its bare name). */
const BYTES_MARK: Schema<{ banner?: string }> = { type: 'object', properties: { banner: { type: 'string' } }, required: [] };
/** A signed address. */
const ADDRESS: Schema<string> = { type: 'string', minLength: 1 };
/** The name of a download. */
const DOWNLOAD_NAME: Schema<{ name: string }> = { type: 'object', properties: { name: { type: 'string' } }, required: ['name'] };

/** A picture (a cover, an avatar, a news picture) by its stored name, shown by an image element. */
export const STATIC_IMAGE = query('/file/staticImage/*', { auth: 'none', response: 'bytes', pathFields: STORED_PATH });
/** The bytes of a file of the file area (a banner picture). */
export const FILE_BYTES = query('/file/files/*', { response: 'bytes', pathFields: STORED_PATH, queryFields: BYTES_MARK });
/**
 * The address from which the player streams a video (or a web view loads a document), signed
 * for a while. A picture of the same area, or any file asked for with `banner=banner`, answers its
 * bytes instead (FILE_BYTES).
 */
export const PLAYABLE_ADDRESS = query('/file/files/*', { answer: ADDRESS, pathFields: STORED_PATH, queryFields: BYTES_MARK });

/**
 * The public downloads area: the Android package of the newest version. A system downloader
 * fetches it and cannot send a token; the installer's check that the package is signed by the
 * same key as the installed app guards against a swapped file.
 */
export const DOWNLOADS = query('/file/downloads/:name', { auth: 'none', response: 'bytes', pathFields: DOWNLOAD_NAME });
