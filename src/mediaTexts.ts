// Media addresses and time texts: stored file names or paths become picture URLs, playable video
// addresses and inline banner pictures; durations in seconds become "m:ss" texts and past
// moments relative times ("3天前").
import { base64Bytes, type RequestPipeline } from './request/pipeline';
import { pathPrefix } from './network/endpoint';
import { FILE_BYTES, PLAYABLE_ADDRESS, STATIC_IMAGE } from './network/files';
import { formatVideoTime } from './durations';

// The duration texts live in a module of their own, which the page's start-up code uses too.
export { MISSING_DURATION_MARK, MISSING_DURATION_TEXT, formatVideoTime } from './durations';

const STATIC_IMAGE_PREFIX = pathPrefix(STATIC_IMAGE.path);
const FILES_PREFIX = pathPrefix(PLAYABLE_ADDRESS.path);
export interface MediaFunctions {
  formatMedia(value: unknown): string | undefined;
  formatVideo(value: unknown): Promise<string | undefined>;
  formatBanner(value: unknown): Promise<string | undefined>;
  formatVideoTime(seconds: unknown): string;
}

/** An address of the device's own storage: a file the app keeps, not a path of the platform. */
const DEVICE_ADDRESS = /^(blob|data):/;

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A stored media value as a call's input: an absolute URL as it is, a path below the area's prefix otherwise. */
function mediaInput(prefix: string, value: string): { at?: string; path: { '*': string } } {
  if (value.startsWith('http')) return { at: value, path: { '*': '' } };
  return { path: { '*': value.startsWith(prefix) ? value.slice(prefix.length) : value } };
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
const MONTH = 2_592_000_000;

/** Relative time of a past moment in Chinese; no text for a moment in the future. */
export function timeAgo(moment: number, now: number = Date.now()): string {
  const elapsed = now - moment;
  if (!Number.isFinite(elapsed) || elapsed < 0) return '';
  if (elapsed >= MONTH) return `${Math.floor(elapsed / MONTH)}个月前`;
  if (elapsed >= WEEK) return `${Math.floor(elapsed / WEEK)}周前`;
  if (elapsed >= DAY) return `${Math.floor(elapsed / DAY)}天前`;
  if (elapsed >= HOUR) return `${Math.floor(elapsed / HOUR)}个小时前`;
  if (elapsed >= MINUTE) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  return '刚刚';
}

/** The media functions over the pipeline, which knows the base URL. */
export function createMedia(request: RequestPipeline): MediaFunctions {
  return {
    formatMedia(value) {
      const text = nonEmpty(value);
      // A picture of the device (a lesson kept for study without a connection) is shown as it is.
      if (text && DEVICE_ADDRESS.test(text)) return text;
      return text && request.address(STATIC_IMAGE, mediaInput(STATIC_IMAGE_PREFIX, text));
    },
    async formatVideo(value) {
      const text = nonEmpty(value);
      if (!text) return undefined;
      const outcome = await request.call(PLAYABLE_ADDRESS, mediaInput(FILES_PREFIX, text));
      return outcome.ok ? outcome.data : undefined;
    },
    async formatBanner(value) {
      const text = nonEmpty(value);
      if (!text) return undefined;
      // A bare file name is a banner picture of the files area, which the platform marks by a query field.
      const bare = !text.startsWith('http') && !text.startsWith(FILES_PREFIX);
      const outcome = await request.call(FILE_BYTES, { ...mediaInput(FILES_PREFIX, text), query: bare ? { banner: 'banner' } : undefined });
      if (!outcome.ok || !(outcome.data instanceof Uint8Array) || outcome.data.length === 0) return undefined;
      return `data:image/png;base64,${base64Bytes(outcome.data)}`;
    },
    formatVideoTime,
  };
}
