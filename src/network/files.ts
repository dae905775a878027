// The two file areas of the platform. Pictures are public and shown by address; videos and banner
// pictures are asked for with the learner's token: a video's answer is the signed address the
// player streams, a banner picture's answer is its bytes.
import { query } from './endpoint';

export const STATIC_IMAGE = query('/file/staticImage/*', { auth: 'none' });
export const PLAYABLE_ADDRESS = query('/file/files/*');
export const FILE_BYTES = query('/file/files/*', { response: 'bytes' });

/**
 * The public downloads area: the Android package of the newest version. A system downloader
 * fetches it and cannot send a token; the installer's check that the package is signed by the
 * same key as the installed app guards against a swapped file.
 */
export const DOWNLOADS = query('/file/downloads/:name', { auth: 'none', response: 'bytes' });
