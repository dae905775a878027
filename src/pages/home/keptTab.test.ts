/*
 * Checks that `keptTab` stores what a tab shows and takes the start picture away at the right
 * moment. `homeTab` wires it to a fake tab whose `answered` flag the tests flip by hand; both the
 * snapshot and the dismissal hang on that flag. Each test sets the flag, calls `settle` or a
 * banner report, then reads the device's storage or the count of dismissals.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../../testing/harness';
import { homeTabSnapshot, type HomeTabSnapshot } from '../../start/lastVisit';
import { keptTab } from './keptTab';

/** A home tab whose first screen answers when the test says so, with one news title. */
function homeTab(storage = signedInStorage()) {
  const app = createTestApp({ storage });
  const tab = { answered: false, news: ['资讯1'] };
  const kept = keptTab(app, 'home', {
    // Read afresh at each `settle`, so a test may flip `tab.answered` after `keptTab` was built.
    answered: () => tab.answered,
    snapshot: (banner) => (tab.answered ? homeTabSnapshot({ ...banner, news: tab.news, courses: [], unread: false }) : undefined),
  });
  const stored = () => app.platform.storage.get('LAST_VISIT_KEY') as { home?: HomeTabSnapshot; course?: unknown } | '';
  return { app, tab, kept, stored };
}

describe('the kept tab for the next start', () => {
  it('keeps nothing until the tab has answered, then what it shows with the banners reported before or after', () => {
    const { tab, kept, stored } = homeTab();
    kept.bannerShown(['/static/banner/a.jpg']);
    expect(stored()).toBe('');
    tab.answered = true;
    // The banner reported before the answer was held in memory, so this first stored snapshot
    // already has it.
    kept.settle();
    expect(stored()).toMatchObject({ account: '13800138000', home: { banners: ['/static/banner/a.jpg'], news: ['资讯1'] } });
    // Pictures sent as bytes: their copy comes after the lists and completes the snapshot.
    kept.bannerShown(['data:image/png;base64,AAAA']);
    kept.bannerCopied({ picture: 'data:image/jpeg;base64,/9j/AAAA', slides: 1 });
    expect(stored()).toMatchObject({ home: { banners: [], bannerCopy: { picture: 'data:image/jpeg;base64,/9j/AAAA', slides: 1 } } });
    // `hasBanners` looks at the pictures reported, not at the stored list, which is empty here.
    expect(kept.hasBanners()).toBe(true);
  });

  it('keeps the other tab beside its own, and nothing for a learner without a name', () => {
    const { tab, kept, stored } = homeTab(signedInStorage({ LAST_VISIT_KEY: { shape: 1, account: '13800138000', course: { tasks: [] } } }));
    tab.answered = true;
    kept.settle();
    expect(stored()).toMatchObject({ course: { tasks: [] }, home: { news: ['资讯1'] } });

    // The same steps with an empty username store nothing at all.
    const nameless = homeTab(signedInStorage({ USERNAME_KEY: '' }));
    nameless.tab.answered = true;
    nameless.kept.settle();
    expect(nameless.stored()).toBe('');
  });

  it.each([
    { case: 'its own picture, once answered', painted: 'pages/main/main', answered: true, dismissals: 1 },
    { case: 'nothing while the tab has not answered', painted: 'pages/main/main', answered: false, dismissals: 0 },
    { case: 'not the picture of the other tab', painted: 'pages/main/course/course', answered: true, dismissals: 0 },
  ])('takes away $case', ({ painted, answered, dismissals }) => {
    const { app, tab, kept } = homeTab();
    // `settle` compares this path with the page of its own tab, so a course picture stays although
    // the home tab has answered.
    app.platform.paintStartCover(painted);
    tab.answered = answered;
    kept.settle();
    expect(app.platform.coverDismissals).toBe(dismissals);
  });
});
