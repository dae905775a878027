// The last visit of the home and course tabs, kept on the device so that the next start can paint
// that screen before the app's code has run (the build writes the painter into index.html). Only
// the data of the first screenful is kept: texts and picture addresses, with the account they
// belong to; and, where the banners' pictures came as bytes (they have no address to keep), a
// small copy of the first one, re-encoded at the size it was shown. A snapshot of another account, of another shape or that does not parse is ignored;
// one is dropped on sign-out and when another account signs in (src/session/).
import type { KeyValueStorage } from '../platform/types';
import type { CardView } from '../components/course-card/courseCard';
import { LAST_VISIT_KEY } from '../app/storageKeys';

/** Raised whenever what is kept changes its form; a snapshot of another shape is never painted. */
export const LAST_VISIT_SHAPE = 1;

/** How much of each list is kept: what the first screen of a phone shows. */
export const KEPT = { columns: 8, tasks: 4, news: 3, courses: 3, banners: 5, text: 120, bannerCopy: 28_000 } as const;

/** A kept banner picture: a JPEG or PNG `data:` address, base64-encoded, of at most KEPT.bannerCopy characters. */
export const BANNER_COPY_PATTERN = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A course card as it was drawn. */
export type CardSnapshot = Omit<CardView, 'document'> & { picture: string };

/** The first banner picture, copied where the banners have no addresses to keep. */
export interface BannerCopy {
  picture: string;
  /** How many slides the carousel had (its dots). */
  slides: number;
}

export interface CourseTabSnapshot {
  /** Picture addresses of the banners; empty while none could be kept (pictures sent as bytes). */
  banners: string[];
  /** The copy of the first banner picture, where `banners` is empty and one was made. */
  bannerCopy?: BannerCopy;
  /** The column tiles, or null while they had not come (the grid shows its skeleton tiles). */
  columns: Array<{ name: string; picture: string }> | null;
  /** "已学(learned/total)", or null while it did not show. */
  count: { learned: number; total: number } | null;
  tasks: CardSnapshot[];
  unread: boolean;
}

export interface HomeTabSnapshot {
  banners: string[];
  bannerCopy?: BannerCopy;
  news: string[];
  courses: CardSnapshot[];
  unread: boolean;
}

export interface LastVisit {
  shape: typeof LAST_VISIT_SHAPE;
  account: string;
  course?: CourseTabSnapshot;
  home?: HomeTabSnapshot;
}

export type TabName = 'course' | 'home';

/** The page paths of the two tabs whose last visit is kept. */
export type TabPages = Record<TabName, string>;

/** The tab a page path shows, where it is one of the two ('' is the empty address: the home tab). */
export function tabOf(path: string, pages: TabPages): TabName | undefined {
  if (path === '' || path === pages.home) return 'home';
  return path === pages.course ? 'course' : undefined;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text as kept: a string (or a finite number), cut to a screen's worth. */
export const keptText = (v: unknown): string => (typeof v === 'string' ? v.slice(0, KEPT.text) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * A picture address as kept: a site path or an http(s) address. Anything else (a `data:` picture
 * the size of the picture itself, a `javascript:` address) is not kept.
 */
export function keptPicture(v: unknown): string {
  if (typeof v !== 'string' || v.length > 2048) return '';
  return /^(https?:\/\/|\/(?!\/))/i.test(v) ? v : '';
}

/** A banner copy as kept: a picture `data:` address within its limit, with its slide count; else none. */
export function keptBannerCopy(v: unknown): BannerCopy | undefined {
  if (!isRecord(v)) return undefined;
  const { picture, slides } = v;
  if (typeof picture !== 'string' || picture.length > KEPT.bannerCopy || !BANNER_COPY_PATTERN.test(picture)) return undefined;
  return { picture, slides: typeof slides === 'number' && Number.isInteger(slides) && slides > 0 ? Math.min(slides, KEPT.banners) : 1 };
}

export function keptCard(card: CardView): CardSnapshot {
  return {
    title: keptText(card.title),
    picture: keptPicture(card.picture),
    duration: keptText(card.duration),
    credit: keptText(card.credit),
    date: keptText(card.date),
    learners: keptText(card.learners),
    comments: keptText(card.comments),
    learned: card.learned === true,
  };
}

/** The snapshot of `account`, or undefined when there is none for it (or it is not one of ours). */
export function readLastVisit(storage: KeyValueStorage, account: string): LastVisit | undefined {
  const kept = storage.get(LAST_VISIT_KEY);
  if (!isRecord(kept) || kept.shape !== LAST_VISIT_SHAPE || account === '' || kept.account !== account) return undefined;
  return kept as unknown as LastVisit;
}

/** Keeps what a tab shows now for `account`, beside what the other tab showed on its last visit. */
export function keepTab<T extends TabName>(storage: KeyValueStorage, account: string, tab: T, snapshot: NonNullable<LastVisit[T]>): void {
  if (account === '') return;
  const visit: LastVisit = readLastVisit(storage, account) ?? { shape: LAST_VISIT_SHAPE, account };
  storage.set(LAST_VISIT_KEY, { ...visit, [tab]: snapshot });
}

export function courseTabSnapshot(parts: {
  banners: readonly string[];
  bannerCopy?: BannerCopy | null;
  columns: Array<{ name: unknown; picture: unknown }> | null;
  count: { learned: number; total: number } | null;
  tasks: readonly CardView[];
  unread: boolean;
}): CourseTabSnapshot {
  return {
    ...keptBannerParts(parts),
    columns: parts.columns && parts.columns.slice(0, KEPT.columns).map((c) => ({ name: keptText(c.name), picture: keptPicture(c.picture) })),
    count: parts.count,
    tasks: parts.tasks.slice(0, KEPT.tasks).map(keptCard),
    unread: parts.unread,
  };
}

export function homeTabSnapshot(parts: {
  banners: readonly string[];
  bannerCopy?: BannerCopy | null;
  news: readonly string[];
  courses: readonly CardView[];
  unread: boolean;
}): HomeTabSnapshot {
  return {
    ...keptBannerParts(parts),
    news: parts.news.slice(0, KEPT.news).map(keptText),
    courses: parts.courses.slice(0, KEPT.courses).map(keptCard),
    unread: parts.unread,
  };
}

/** Banner pictures are kept only when every one is an address: a gap would show the wrong slide. */
function keptBanners(banners: readonly string[]): string[] {
  const kept = banners.slice(0, KEPT.banners).map(keptPicture);
  return kept.every((b) => b !== '') ? kept : [];
}

/** The banners' addresses or, where there are none to keep, the copy of the first picture. */
function keptBannerParts(parts: { banners: readonly string[]; bannerCopy?: BannerCopy | null }): Pick<CourseTabSnapshot, 'banners' | 'bannerCopy'> {
  const banners = keptBanners(parts.banners);
  const bannerCopy = banners.length === 0 ? keptBannerCopy(parts.bannerCopy) : undefined;
  return bannerCopy ? { banners, bannerCopy } : { banners };
}
