// What the page's own start-up scripts (run before the app's code) and the app share: the names of
// the marks they leave in the page. The build writes the scripts with these names and the app reads
// them back with the same ones; nothing else between the two is spelled anywhere.

/**
 * The parts of the painted last visit, rendered at build time from the app's components into
 * <template>s of the page, one per variant (src/start/prerender.ts names them); the painter clones
 * the ones it needs and puts the kept values where their marks are.
 */
export const FRAME = {
  /** The attribute of each variant's <template>: its key. */
  attribute: 'data-kv-frame',
  /** The fields a mark may stand for; anything else in a mark is left out. */
  fields: ['title', 'duration', 'credit', 'date', 'learners', 'comments', 'picture', 'name', 'learned', 'total'],
  /** What surrounds a field's name in a mark (or the place of a shared picture). */
  fence: '§',
  /** The key of the <template> that holds the pictures the variants share (the card's icons), in order. */
  pictures: 'pictures',
} as const;

export type FrameField = (typeof FRAME.fields)[number];

/** The mark of `field`, as it stands in a text or in a picture address of the rendered card. */
export const frameMark = (field: FrameField): string => `${FRAME.fence}${field}${FRAME.fence}`;

/** The variant of the card a kept card is painted with. */
export const cardPart = (variant: { learned: boolean; credit: boolean; document: boolean }): string =>
  `card-${[variant.learned, variant.credit, variant.document].map((on) => (on ? '1' : '0')).join('')}`;

/** The home or course tab's own view, as it first draws. */
export const tabPart = (tab: 'home' | 'course'): string => `tab-${tab}`;

/** The banner carousel while its banners are on their way. */
export const BANNER_PART = 'banner';

/** A column's tile of the course tab, a line of the home tab's news, and the learned count of the learning tasks. */
export const COLUMN_PART = 'column';
export const NEWS_LINE_PART = 'news-line';
export const LEARNED_COUNT_PART = 'learned-count';

/** The top bar with the unread mark (the tabs' views draw it without). */
export const UNREAD_TOP_BAR_PART = 'top-bar-unread';

/** The tab bar with `tab` selected. */
export const tabBarPart = (tab: 'home' | 'course'): string => `tab-bar-${tab}`;

/** The name of the page's one global: the object the start-up scripts leave for the app. */
export const START_GLOBAL = '__kelvaraStart';

/** An answer the page asked for itself, read whole: its body as text, or as bytes where they were asked for. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text?: string;
  bytes?: ArrayBuffer;
}

/** The first banner picture of the course tab, as the page asked for it: the slide count, and the picture's answer. */
export interface EarlyBanner {
  slides: number;
  picture?: Promise<EarlyAnswer>;
}

/**
 * What the page's early requests leave: `take` hands an answer's promise over once, and only to a
 * caller that names the same method, address and Authorization header (the token stays inside the
 * script); `look` lets the painter look at an answer (by its address, or `banner`) without taking it.
 */
export interface EarlyRequests {
  take(method: string, url: string, authorization: string): Promise<EarlyAnswer> | undefined;
  look(name: string): Promise<EarlyAnswer | EarlyBanner | null> | undefined;
  /** The API base the addresses are under. */
  base: string;
}

/**
 * The one hold. Where the page paints the last visit, the work handed to `after` (the preload
 * hints, the app's code) waits until that picture is on screen, so that the page's stylesheet and
 * the picture do not wait behind the app's files on the browser's few connections to the server.
 */
export interface StartHold {
  /** Runs `work` now when nothing is held, else once the hold is let go. */
  after(work: () => void): void;
  /** Lets the held work go (the painted picture is on screen, or nothing is painted after all). */
  release(): void;
  /** Holds what is handed over from now on, `ms` at the latest (a first visit's cover, for its first frame). */
  holdFor(ms: number): void;
  /** Whether this start is a first visit of the course tab: a token, and no kept visit of it. */
  firstVisit: boolean;
}

/** The object of the page's one global. Each part is there only once its script has run. */
export interface StartHandOver {
  hold?: StartHold;
  early?: EarlyRequests;
  /** Set by the app once it has mounted its own screen: a first visit's cover, not drawn yet, is then not drawn at all. */
  appMounted?: boolean;
}

/** The hand-over object of `win`; with `create`, made where there is none yet (a start-up script's side). */
export function startHandOver(win: object, create = false): StartHandOver {
  const slot = win as Record<string, unknown>;
  const found = slot[START_GLOBAL];
  if (found && typeof found === 'object') return found as StartHandOver;
  const made: StartHandOver = {};
  if (create) slot[START_GLOBAL] = made;
  return made;
}

/** Marks of the page that the start-up scripts and the app both read. */
export const START_MARKS = {
  /** The id of the painted last visit. */
  cover: 'kv-last-visit',
  /** The event that takes the painted last visit away (the app sends it once its own pictures in view have loaded). */
  dismiss: 'kv-dismiss',
  /** The attribute of the painted last visit while it shows a banner picture (the app waits for its own then). */
  bannerShown: 'data-banner-shown',
  /** The attribute of the static login copy's wrapper. */
  copy: 'data-prerendered',
  /** The attribute of the copy's wrapper that names the control tapped before the app was ready. */
  pendingTap: 'data-pending-tap',
  /** The class of the page's root where the static login copy is hidden (another screen starts). */
  copyHidden: 'kv-no-prerender',
  /** The attribute of the app's stylesheet links the page adds; `done` once a link has loaded or failed. */
  appStyle: 'data-app-style',
  appStyleDone: 'done',
} as const;
