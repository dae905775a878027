// What the home and course tabs share about the next start: once a tab's first screen has
// answered, what it shows is kept on the device (src/start/lastVisit.ts), so that the next start
// paints it before the app has run; and the picture of the last visit that the page painted over
// the live tab is taken away. The banner carousel reports what it shows on its own time, before or
// after the lists, so each report may complete the snapshot too.
//
// A tab says only what differs: what its snapshot holds, and when its first screen has answered.
import type { PageContext } from '../../shell/pageContext';
import { PAGES } from '../../shell/registry';
import { keepTab, type BannerCopy, type LastVisit, type TabName } from '../../start/lastVisit';

/** What the banner carousel reported: the pictures it shows and, where they came as bytes, the copy of the first. */
export interface BannerReport {
  banners: string[];
  bannerCopy: BannerCopy | null;
}

export interface KeptTabParts<T extends TabName> {
  /** What to keep now, the banners as reported; undefined while there is nothing to keep yet. */
  snapshot(banner: BannerReport): NonNullable<LastVisit[T]> | undefined;
  /** Whether the tab's first screen has answered, so the painted picture may go. */
  answered(): boolean;
}

export function keptTab<T extends TabName>(ctx: Pick<PageContext, 'services'>, tab: T, parts: KeptTabParts<T>) {
  const { platform, user } = ctx.services;
  const banner: BannerReport = { banners: [], bannerCopy: null };

  /** Keeps what the tab shows now, when it has something to keep; takes the painted picture away once the tab has answered. */
  function settle(): void {
    const snapshot = parts.snapshot(banner);
    if (snapshot) keepTab(platform.storage, user.current().username, tab, snapshot);
    if (parts.answered() && platform.startCover.shows() === PAGES[tab]) platform.startCover.dismiss();
  }

  return {
    settle,
    /** Whether the carousel has shown any banner yet. */
    hasBanners: () => banner.banners.length > 0,
    /** The banner carousel reports the pictures it shows. */
    bannerShown(pictures: string[]): void {
      banner.banners = pictures;
      settle();
    },
    /** The banner carousel hands over the copy of its first picture. */
    bannerCopied(copy: BannerCopy): void {
      banner.bannerCopy = copy;
      settle();
    },
  };
}
