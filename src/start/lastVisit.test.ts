/*
 * Checks the rules for the data kept between starts: what a tab's snapshot may hold, who may read
 * it back, and when a sign-in drops it. The first half builds snapshots through the real
 * `courseTabSnapshot`, so its cuts and filters apply to whatever a case passes in, then stores
 * them with `keepTab` in a memory storage and reads them with `readLastVisit`. The second half
 * seeds a test app's storage, runs `recordSignIn` and looks at what is left under the same key.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/testing';
import { createTestApp } from '../testing/harness';
import { recordSignIn } from '../session/signIn';
import type { SignInToken } from '../network/types';
import { KEPT, LAST_VISIT_SHAPE, courseTabSnapshot, keepTab, readLastVisit, type BannerCopy, type CourseTabSnapshot } from './lastVisit';
import type { CardView } from '../components/course-card/courseCard';
import { LAST_VISIT_KEY } from '../app/storageKeys';

/**
 * Without `picture` the field is undefined, which the snapshot turns into an empty string.
 */
const card = (title: string, picture?: string): CardView => ({
  title,
  picture,
  document: false,
  duration: '01:00',
  credit: '',
  date: '2026-01-01',
  learners: '1人次',
  comments: '0',
  learned: false,
});

/**
 * `over` is spread last, so a case names only the parts it is about.
 */
const course = (over: Partial<Parameters<typeof courseTabSnapshot>[0]> = {}): CourseTabSnapshot =>
  courseTabSnapshot({ banners: [], columns: null, count: { learned: 1, total: 2 }, tasks: [card('配电')], unread: false, ...over });

describe('what the last visit keeps', () => {
  it('keeps the first screenful only, with picture addresses but never a picture itself or another scheme', () => {
    // Both lists are longer than their limits (12 columns against 8, 10 tasks against 4), and the
    // first entry of each carries a refused scheme.
    const kept = course({
      banners: ['/api/file/a.png', 'https://cdn.example/b.png'],
      columns: Array.from({ length: 12 }, (_, i) => ({ name: `栏目${i}`, picture: i === 0 ? 'data:image/png;base64,AAAA' : `/api/file/c${i}.png` })),
      tasks: Array.from({ length: 10 }, (_, i) => card('长'.repeat(500), i === 0 ? 'javascript:alert(1)' : '//evil.example/x.png')),
    });
    expect(kept.banners).toEqual(['/api/file/a.png', 'https://cdn.example/b.png']);
    expect(kept.columns).toHaveLength(KEPT.columns);
    // A refused picture only blanks the address; the tile and its name stay.
    expect(kept.columns![0].picture).toBe('');
    expect(kept.columns![1].picture).toBe('/api/file/c1.png');
    expect(kept.tasks).toHaveLength(KEPT.tasks);
    // All four are blank for two reasons: the first has a script scheme, the other three begin
    // with two slashes, which a browser reads as another host and not as a site path.
    expect(kept.tasks.map((t) => t.picture)).toEqual(['', '', '', '']);
    expect(kept.tasks[0].title).toHaveLength(KEPT.text);
    // Banners shown from their bytes are not kept, and then none are: a gap would show the wrong slide.
    expect(course({ banners: ['/api/file/a.png', 'data:image/png;base64,AAAA'] }).banners).toEqual([]);
  });

  // The last column says whether the copy survives. The oversized one has 28,000 characters of
  // base64 after a 23-character prefix, so 28,023 in all against a limit of 28,000.
  it.each<[string, unknown, string[], boolean]>([
    ['a JPEG copy', { picture: 'data:image/jpeg;base64,/9j/4AAQ+/==', slides: 3 }, [], true],
    ['a PNG copy, its slide count held to what is kept', { picture: 'data:image/png;base64,iVBORw0K', slides: 40 }, [], true],
    ['a copy over the size limit', { picture: `data:image/jpeg;base64,${'A'.repeat(KEPT.bannerCopy)}`, slides: 1 }, [], false],
    ['an SVG picture (it may hold script)', { picture: 'data:image/svg+xml;base64,PHN2Zz4=', slides: 1 }, [], false],
    ['another type', { picture: 'data:text/html;base64,PGI+', slides: 1 }, [], false],
    ['an address', { picture: '/api/file/a.png', slides: 1 }, [], false],
    ['malformed base64', { picture: 'data:image/jpeg;base64,/9j/"><script>', slides: 1 }, [], false],
    ['a bare string', 'data:image/jpeg;base64,/9j/', [], false],
    ['a copy beside banner addresses (they are painted instead)', { picture: 'data:image/jpeg;base64,/9j/', slides: 1 }, ['/api/file/a.png'], false],
  ])('keeps the banner picture for %s: %s', (_, bannerCopy, banners, kept) => {
    const snapshot = course({ banners, bannerCopy: bannerCopy as BannerCopy });
    if (!kept) return expect(snapshot.bannerCopy).toBeUndefined();
    const { picture } = bannerCopy as BannerCopy;
    // The picture is kept unchanged while the slide count is capped: 40 becomes 5, and 3 stays 3.
    expect(snapshot.bannerCopy).toEqual({ picture, slides: Math.min((bannerCopy as BannerCopy).slides, KEPT.banners) });
    expect(snapshot.banners).toEqual([]);
  });

  it('keeps each tab beside the other under the account, and reads back only that account', () => {
    const storage = createMemoryStorage();
    keepTab(storage, '13800138000', 'course', course());
    // The second write must merge into the stored visit; replacing it would lose the course tab.
    keepTab(storage, '13800138000', 'home', { banners: [], news: ['资讯'], courses: [], unread: true });
    expect(readLastVisit(storage, '13800138000')).toMatchObject({ shape: LAST_VISIT_SHAPE, account: '13800138000', course: { tasks: [{ title: '配电' }] }, home: { news: ['资讯'] } });
    expect(readLastVisit(storage, '13900139000')).toBeUndefined();
    // Nothing is kept for a sign-in that stored no account name.
    keepTab(storage, '', 'course', course());
    expect(readLastVisit(storage, '')).toBeUndefined();
  });

  // The first case stores the very account that is read, so its shape, 0 where 1 is expected, is
  // what rules it out.
  it.each([
    ['an older shape', { shape: 0, account: 'a', course: {} }],
    ['not an object', 'raw text'],
    ['a list', [1, 2]],
  ])('reads %s as none', (_, stored) => {
    const storage = createMemoryStorage({ [LAST_VISIT_KEY]: stored });
    expect(readLastVisit(storage, 'a')).toBeUndefined();
  });
});

describe('when the last visit is dropped', () => {
  const token = { value: 'access-2', tokenType: 'bearer', refreshToken: { value: 'refresh-2' }, expiresIn: 3600 } as unknown as SignInToken;
  // Returns what the key holds after the sign-in.
  const signInOn = (stored: unknown, account: string) => {
    const { services, platform } = createTestApp({ storage: { [LAST_VISIT_KEY]: stored } });
    recordSignIn(services, account, token, 0);
    return platform.storage.get(LAST_VISIT_KEY);
  };
  const kept = { shape: LAST_VISIT_SHAPE, account: '13800138000', course: course() };
  const withCopy = { ...kept, course: course({ bannerCopy: { picture: 'data:image/jpeg;base64,/9j/', slides: 1 } }) };

  // The last column is the value expected under the key; a dropped visit reads back as an empty
  // string.
  it.each([
    ['stays for a sign-in of the same account', kept, '13800138000', kept],
    ['goes for another account', kept, '13900139000', ''],
    ['goes for a sign-in that stored no account name', kept, '', ''],
    ['goes when it is not ours', 'raw text', '13800138000', ''],
    ['goes with its banner picture for another account', withCopy, '13900139000', ''],
  ])('%s', (_, stored, account, after) => {
    expect(signInOn(stored, account)).toEqual(after);
  });
});
