// The first requests of a signed-in screen, sent by the page itself before the app's code has come
// (run by the page's start script, src/start/earlyWork.ts), with the stored token, as the app would
// send them (the same addresses, the same Authorization header):
// - at the course tab: page 1 of the learning tasks, the learned count and the banners of the
//   tab's position; once the banners have answered, the first slide's picture too, as the carousel
//   would ask for it (its bytes, from the files area);
// - at the learning screen with an item named in the address: that item's record; once it is here,
//   its picture (a preload) and the video's playable address, so that the player area can show the
//   picture in the app's first frame.
// Each answer is read whole as it comes (so the app finds it ready, with no further wait on the
// network) and handed over once, only to a caller that names the same address and header
// (src/platform/web/earlyAnswers.ts); the token never leaves this module's closure. The painter of
// a first visit may look at the course tab's answers meanwhile, without taking them. Signed out, at
// another screen, or inside the Android shell (whose requests go through its own transport) it
// sends nothing.
import type { EarlyAnswer, EarlyBanner, EarlyRequests } from './handOver';
import { addressFromHash, barePath, parseQuery } from '../shell/addresses';
import { contentKind } from '../network/contentKind';
import { TOKENTYPE_KEY, TOKEN_KEY, storedText } from '../app/storageKeys';
import { createWebStorage } from '../platform/web/storage';
import { isRecord } from './lastVisit';

/** Where the first banner picture of a page is asked for, once its banners have answered. */
export interface EarlyBannerConfig {
  /** The banners of the page's position. */
  list: string;
  /** The files area's address; a picture value below it keeps its path, a bare name is put under it. */
  files: string;
  /** The path of the files area as the platform stores it (from the files' declaration). */
  stored: string;
  /** The query a bare file name is asked for with. */
  bare: string;
}

export interface EarlyConfig {
  /** The API base the addresses are under. */
  base: string;
  /** Per page path: the addresses asked for at once (GET, bearer token). */
  requests: Record<string, string[]>;
  /** Per page path: the banner chain. */
  banners: Record<string, EarlyBannerConfig>;
  learning: {
    page: string;
    /** The record address of each content kind (`courseType` 0 to 3), the id marked by `mark`. */
    records: string[];
    mark: string;
    /** The areas of the platform's pictures and files, as the platform stores them. */
    pictures: string;
    files: string;
  };
}


/** Sends the early requests of the screen `win`'s address names; undefined where it sends none. */
export function sendEarlyRequests(win: Window, config: EarlyConfig): EarlyRequests | undefined {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.()) return undefined;
  const address = addressFromHash(win.location.hash);
  const path = barePath(address);
  const addresses = config.requests[path];
  const banner = config.banners[path];
  const item = path === config.learning.page ? learningItem(address) : undefined;
  if (!addresses && !banner && !item) return undefined;
  // Read as the app reads its storage.
  const storage = createWebStorage(win.localStorage);
  const token = storedText(storage.get(TOKEN_KEY));
  if (!token) return undefined;
  const authorization = `${storedText(storage.get(TOKENTYPE_KEY))} ${token}`;
  const kept = new Map<string, Promise<EarlyAnswer>>();
  const looks = new Map<string, Promise<EarlyAnswer | EarlyBanner | null>>();

  /** A GET with the token, read whole; a successful JSON answer goes to `then`. */
  function ask(address: string, bytes = false, then?: (body: unknown) => void): Promise<EarlyAnswer> {
    const answer = win.fetch(address, { headers: { Authorization: authorization }, credentials: 'omit' }).then(async (response) => {
      const body = bytes ? await response.arrayBuffer() : await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      const early: EarlyAnswer = { status: response.status, statusText: response.statusText, headers, [bytes ? 'bytes' : 'text']: body };
      if (then && response.ok) {
        try {
          then(JSON.parse(body as string));
        } catch {
          // Not JSON: nothing follows from it.
        }
      }
      return early;
    });
    answer.catch(() => undefined);
    kept.set(`GET ${address}`, answer);
    return answer;
  }

  for (const address of addresses ?? []) looks.set(address, ask(address));
  if (banner) looks.set('banner', firstBanner(ask, banner));
  if (item) learningRecord(win, config, item, ask);

  return {
    take(method, url, header) {
      const answer = kept.get(`${method} ${url}`);
      kept.delete(`${method} ${url}`);
      return header === authorization ? answer : undefined;
    },
    look: (name) => looks.get(name),
    base: config.base,
  };
}

/**
 * The banners, read as the carousel reads them (the objects of a bare list; the first one's
 * `thumbnail`), then the first one's picture; an absolute picture address is left to the app.
 */
function firstBanner(ask: (address: string, bytes?: boolean) => Promise<EarlyAnswer>, banner: EarlyBannerConfig): Promise<EarlyBanner | null> {
  const chain = ask(banner.list).then((answer): EarlyBanner | null => {
    const list: unknown = answer.status >= 200 && answer.status < 300 ? JSON.parse(answer.text ?? '') : null;
    const slides = Array.isArray(list) ? list.filter(isRecord) : [];
    if (!slides.length) return null;
    const raw = slides[0].thumbnail;
    const file = typeof raw === 'number' ? String(raw) : raw;
    if (typeof file !== 'string' || file === '' || file.startsWith('http')) return { slides: slides.length };
    const below = file.startsWith(banner.stored);
    const address = banner.files + (below ? file.slice(banner.stored.length) : file).replace(/^\/+/, '') + (below ? '' : banner.bare);
    return { slides: slides.length, picture: ask(address, true) };
  });
  chain.catch(() => undefined);
  return chain;
}

/**
 * The learning screen's item named in the address's query: its id, when it is a plain word, and
 * its kind as the learning screen picks it.
 */
function learningItem(address: string): { id: string; kind: number } | undefined {
  const query = parseQuery(address);
  if (!query.id || !/^[A-Za-z0-9_-]+$/.test(query.id)) return undefined;
  return { id: query.id, kind: contentKind(query.courseType) };
}

/**
 * The learning screen's item record. The addresses of its picture and of its video are the app's:
 * below their area of the platform, a value that names the area already is not named twice. An
 * absolute address is left to the app (the picture as it is): the token never goes to another
 * address.
 */
function learningRecord(win: Window, config: EarlyConfig, item: { id: string; kind: number }, ask: (address: string, bytes?: boolean, then?: (body: unknown) => void) => Promise<EarlyAnswer>): void {
  const { learning, base } = config;
  const below = (area: string, value: unknown) =>
    typeof value === 'string' && value !== '' && value.length <= 2048 && !/^http/.test(value) ? base + area + (value.startsWith(area) ? value.slice(area.length) : value).replace(/^\/+/, '') : '';
  void ask(learning.records[item.kind].replace(learning.mark, item.id), false, (record) => {
    if (!isRecord(record)) return;
    const thumbnail = record.thumbnail;
    const picture = typeof thumbnail === 'string' && /^https?:\/\//.test(thumbnail) && thumbnail.length <= 2048 ? thumbnail : below(learning.pictures, thumbnail);
    if (picture) {
      const link = win.document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
      link.href = picture;
      win.document.head.appendChild(link);
    }
    const video = below(learning.files, record.content);
    if (video) void ask(video);
  });
}
