// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frameTemplates } from './frameParts';
import { renderFrameParts } from '../../src/start/prerender';
import { earlyWorkConfig, painterConfig } from './startScripts';
import { paintLastVisit } from '../../src/start/lastVisitPainter';
import { startEarlyWork } from '../../src/start/earlyWork';
import { FRAME, START_GLOBAL, startHandOver } from '../../src/start/handOver';
import { KEPT, LAST_VISIT_SHAPE, type BannerCopy, type LastVisit } from '../../src/start/lastVisit';
import { PAGES } from '../../src/shell/registry';
import { CARD_ICONS } from '../../src/components/course-card/cardIcons';

/**
 * All values are texts ready for display, with their units, as they are kept from the last visit;
 * the painter formats nothing here.
 */
const card = (title: string) => ({
  title,
  picture: '/api/file/static/images/a.png',
  duration: '12:30',
  credit: '2学分',
  date: '2026-01-02',
  learners: '30人次',
  comments: '4',
  learned: true,
});

/**
 * `over` replaces whole entries and is not merged into them: to change one field of `course`,
 * spread `visit().course` first. `course: undefined` takes the tab out altogether, because
 * JSON.stringify leaves such entries away.
 */
const visit = (over: Partial<LastVisit> = {}): LastVisit => ({
  shape: LAST_VISIT_SHAPE,
  account: '13800000001',
  course: {
    banners: [],
    columns: [{ name: '电网运行', picture: '/api/file/static/images/c.png' }],
    count: { learned: 3, total: 12 },
    tasks: [card('配电安全规程'), card('继电保护')],
    unread: true,
  },
  home: { banners: [], news: ['迎峰度夏保供电'], courses: [card('新能源并网')], unread: false },
  ...over,
});

/**
 * Starts from empty storage each time, so a key left out of `stored` is really missing. It does
 * not remove an earlier cover: a test that paints twice has to do that itself.
 */
function paint(stored: Record<string, unknown>, hash = `#/${PAGES.course}`): HTMLElement | null {
  localStorage.clear();
  // Values are stored as JSON, but a text starting with "raw:" is stored as it stands without that
  // mark: 'raw:{"shape":1,' becomes `{"shape":1,`, which does not parse.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value));
  location.hash = hash;
  // The script as the page runs it: a text, evaluated where it stands.
  paintLastVisit(window, painterConfig());
  return document.getElementById('kv-last-visit');
}

const signedIn = { TOKEN_KEY: 'token-1', USERNAME_KEY: '13800000001' };

// The page holds the app's course card, rendered per variant, for the painter to clone.
beforeAll(async () => document.body.insertAdjacentHTML('beforeend', frameTemplates(await renderFrameParts())));

// Removes the cover and the hand-over, so each test begins as a fresh page. The templates stay,
// being inserted only once.
afterEach(() => {
  document.getElementById('kv-last-visit')?.remove();
  delete (window as unknown as Record<string, unknown>)[START_GLOBAL];
  vi.unstubAllGlobals();
});

/** The page's start script as the page runs it; its early requests get no answer. */
function runHead(): void {
  // A promise that does not settle: no answer can paint a cover or end the hold, so only the
  // painter, an explicit release or the time limit can.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  startEarlyWork(window, earlyWorkConfig('/api'));
}
/**
 * Read from the window at each call, because afterEach deletes the hand-over. `runHead` must have
 * run before, or there may be no hold.
 */
const hold = () => startHandOver(window).hold!;

describe('the last visit painter', () => {
  it('paints the tab the address names, from the kept data, as text', () => {
    const course = paint({ ...signedIn, LAST_VISIT_KEY: visit() });
    expect(course?.dataset.page).toBe(PAGES.course);
    // Both cards, in the order in which they were kept.
    expect([...course!.querySelectorAll('.course-card .title')].map((e) => e.textContent)).toEqual(['配电安全规程', '继电保护']);
    expect(course!.querySelector('.heading .count')?.textContent).toBe('已学(3/12)');
    expect(course!.querySelector('.column-name')?.textContent).toBe('电网运行');
    expect(course!.querySelector('.unread')).not.toBeNull();
    expect(course!.querySelector('.tab.selected')?.textContent).toBe('课程');
    // Every mark of the parts is filled, in texts and in the names of elements.
    expect(course!.outerHTML).not.toContain(FRAME.fence);
    // As on the live tile, the column's name goes once the column's own picture has loaded.
    course!.querySelector('.column img.picture')!.dispatchEvent(new Event('load'));
    expect(course!.querySelector('.column-name')).toBeNull();
    // Removed before the next paint, since the lookup by id would find this cover first.
    course!.remove();

    // An empty address starts on the home tab.
    const home = paint({ ...signedIn, LAST_VISIT_KEY: visit() }, '');
    expect(home?.dataset.page).toBe(PAGES.home);
    expect(home!.querySelector('.news-title')?.textContent).toBe('迎峰度夏保供电');
    expect(home!.querySelector('.course-card .title')?.textContent).toBe('新能源并网');
    expect(home!.outerHTML).not.toContain(FRAME.fence);
  });

  it.each([
    { tab: 'course', hash: `#/${PAGES.course}` },
    { tab: 'home', hash: '' },
  ])('asks for every picture of the painted $tab tab from the network at a low priority, so none of them slows the banner', ({ hash }) => {
    const cover = paint({ ...signedIn, LAST_VISIT_KEY: visit() }, hash);
    // An image without an address falls back to 'data:' in this test and is left out with the
    // embedded icons, so only pictures that cause a request remain.
    const fromNetwork = [...cover!.querySelectorAll('img')].filter((img) => !/^data:/.test(img.getAttribute('src') ?? 'data:'));
    // Makes sure the check below has pictures to look at; an empty list would pass it too.
    expect(fromNetwork.length).toBeGreaterThan(2);
    // Compares addresses rather than a count, so a failure names the pictures with the wrong
    // priority.
    expect(fromNetwork.filter((img) => img.fetchPriority !== 'low').map((img) => img.getAttribute('src'))).toEqual([]);
  });

  it('shows a title that holds markup as that text, and uses no picture address but a site path or http(s)', () => {
    // Parsed as markup, this would become an image element with an `onerror` handler; set as text,
    // it is shown literally.
    const hostile = '<img src=x onerror="window.__hit=1">';
    const cover = paint({
      ...signedIn,
      LAST_VISIT_KEY: visit({
        course: {
          banners: ['javascript:alert(1)'],
          columns: [{ name: hostile, picture: 'javascript:alert(1)' }],
          count: null,
          tasks: [{ ...card(hostile), picture: '//evil.example/x.png' }],
          unread: false,
        },
      }),
    });
    expect(cover!.querySelector('.course-card .title')?.textContent).toBe(hostile);
    expect(cover!.querySelector('.column-name')?.textContent).toBe(hostile);
    // The name also goes into an attribute, where it must arrive unchanged as well.
    expect(cover!.querySelector('.column')?.getAttribute('aria-label')).toBe(hostile);
    // Nothing was parsed out of the kept texts: the only pictures are the app's own.
    const sources = [...cover!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const icons: string[] = Object.values(CARD_ICONS).map((icon) => icon.src);
    // An image with no address at all would be listed here too, so a refused picture must not
    // leave such an image behind.
    expect(sources.filter((src) => !src?.startsWith('/static/') && !icons.includes(src!))).toEqual([]);
    expect(cover!.querySelector('[onerror]')).toBeNull();
    // A count kept as null draws no count.
    expect(cover!.querySelector('.count')).toBeNull();
  });

  // Each row departs from a complete, valid visit in one respect, so that alone explains why
  // nothing is painted. Without a third entry the address is that of the course tab.
  it.each<[string, Record<string, unknown>, string?]>([
    ['no token', { USERNAME_KEY: '13800000001', LAST_VISIT_KEY: visit() }],
    ['another account', { ...signedIn, LAST_VISIT_KEY: visit({ account: '13900000002' }) }],
    ['an older shape', { ...signedIn, LAST_VISIT_KEY: { ...visit(), shape: 0 } }],
    ['text that is not JSON', { ...signedIn, LAST_VISIT_KEY: 'raw:{"shape":1,' }],
    ['a tab that was never kept', { ...signedIn, LAST_VISIT_KEY: visit({ course: undefined }) }],
    ['a page that is not a tab', { ...signedIn, LAST_VISIT_KEY: visit() }, `#/${PAGES.news}`],
  ])('paints nothing for %s', (_, stored, hash) => {
    expect(paint(stored, hash)).toBeNull();
  });

  it('paints the kept copy of the first banner picture at the banner\'s size, and nothing but a JPEG or PNG within the limit', () => {
    // Not a real picture: only the form and length of the address matter here.
    const jpeg = `data:image/jpeg;base64,${'A'.repeat(64)}`;
    // Changes only the copy and keeps the rest of the course tab. The cast lets values of the
    // wrong type through, which the refused cases below need.
    const withCopy = (bannerCopy: unknown) => visit({ course: { ...visit().course!, bannerCopy: bannerCopy as BannerCopy } });
    const cover = paint({ ...signedIn, LAST_VISIT_KEY: withCopy({ picture: jpeg, slides: 3 }) });
    const picture = cover!.querySelector<HTMLImageElement>('.banner-box .banner img.picture');
    expect(picture?.getAttribute('src')).toBe(jpeg);
    expect([picture?.width, picture?.height]).toEqual([375, 150]);
    // The number of dots follows `slides`, although the list of banners is empty; the home case
    // with one slide has none.
    expect(cover!.querySelectorAll('.banner .dots i')).toHaveLength(3);
    cover!.remove();

    const home = paint({ ...signedIn, LAST_VISIT_KEY: visit({ home: { ...visit().home!, bannerCopy: { picture: jpeg, slides: 1 } } }) }, '');
    expect(home!.querySelector('.banner img.picture')?.getAttribute('src')).toBe(jpeg);
    expect(home!.querySelector('.banner .dots')).toBeNull();
    home!.remove();

    // The address with markup behind it begins like a valid JPEG, so checking only the start would
    // let it pass. The PNG's data alone is as long as `KEPT.bannerCopy`, and its prefix takes the
    // whole over that. The last two have the wrong type: a bare text for the object, and a number
    // for the picture.
    for (const refused of [
      { picture: 'data:image/svg+xml;base64,PHN2Zz4=', slides: 1 },
      { picture: 'data:text/html;base64,PGI+', slides: 1 },
      { picture: 'javascript:alert(1)', slides: 1 },
      { picture: `${jpeg}"><script>`, slides: 1 },
      { picture: `data:image/png;base64,${'A'.repeat(KEPT.bannerCopy)}`, slides: 1 },
      'data:image/jpeg;base64,AAAA',
      { picture: 7 },
    ]) {
      const shown = paint({ ...signedIn, LAST_VISIT_KEY: withCopy(refused) });
      // A refused copy costs only the banner: the cover is still painted, with the waiting banner
      // in its place.
      expect(shown!.querySelector('.banner img')).toBeNull();
      expect(shown!.querySelector('.banner .waiting')).not.toBeNull();
      shown!.remove();
    }
  });

  it('never breaks the page on data of the wrong types or a refused storage', () => {
    // The shape and account stay valid, so the painter gets as far as the malformed tab instead of
    // stopping before it.
    const wrong = { ...visit(), course: { banners: 'x', columns: [null, 5, { name: { a: 1 } }], count: 'x', tasks: [null, 3, { title: 7 }], unread: 'yes' } };
    const cover = paint({ ...signedIn, LAST_VISIT_KEY: wrong });
    // Of the three tasks, null and 3 are skipped; `{ title: 7 }` is an object and becomes the one
    // card, its number shown as the text '7'.
    expect(cover?.querySelectorAll('.course-card')).toHaveLength(1);
    expect(cover!.querySelector('.course-card .title')?.textContent).toBe('7');
    cover!.remove();
    // A storage the browser refuses (private mode) paints nothing and stops nothing.
    const refused = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => paintLastVisit(window, painterConfig())).not.toThrow();
    // Without this, a painter that did not touch the storage would pass as well.
    expect(refused).toHaveBeenCalled();
    // afterEach undoes only stubbed globals, not this spy; left in place, it would make reads from
    // the storage throw in later tests.
    refused.mockRestore();
    expect(document.getElementById('kv-last-visit')).toBeNull();
  });

  it('goes when the app asks (once the pictures in view have loaded), at the learner\'s first touch, or when another page opens', async () => {
    const cover = paint({ ...signedIn, LAST_VISIT_KEY: visit() });
    cover!.dispatchEvent(new Event('kv-dismiss'));
    // Polled, because the cover first waits for the pictures in view and so does not go in the
    // same turn as the event.
    await vi.waitFor(() => expect(cover!.isConnected).toBe(false));

    const touched = paint({ ...signedIn, LAST_VISIT_KEY: visit() });
    window.dispatchEvent(new Event('pointerdown'));
    // Checked without waiting: at a touch the cover has to be gone by the time the event returns.
    expect(touched!.isConnected).toBe(false);

    // Another page on top (the sign-in screen of an ended session): the address says so.
    const covered = paint({ ...signedIn, LAST_VISIT_KEY: visit() });
    // One frame passes with the address unchanged, which shows that the cover goes because of the
    // new address and not by itself.
    await new Promise((done) => requestAnimationFrame(done));
    expect(covered!.isConnected).toBe(true);
    location.hash = `#/${PAGES.login}`;
    await vi.waitFor(() => expect(covered!.isConnected).toBe(false));
  });
});

describe('the app\'s code waits for the painted last visit', () => {
  /** The start's script, then work handed to it, then the painter; answers when the work ran. */
  function start(stored: Record<string, unknown>, hash = `#/${PAGES.course}`) {
    // Storage and address come first, since the start script decides from them whether to hold.
    // The work is handed over before the painter runs, so both the hold and its release can be
    // seen.
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    location.hash = hash;
    runHead();
    const ran = vi.fn();
    hold().after(ran);
    // Noted before painting, because the painter can release the hold within its own call.
    const heldAtFirst = ran.mock.calls.length === 0;
    paintLastVisit(window, painterConfig());
    return { ran, heldAtFirst };
  }

  it('holds it until the picture is on screen, a frame later', async () => {
    const { ran, heldAtFirst } = start({ ...signedIn, LAST_VISIT_KEY: visit() });
    expect(heldAtFirst).toBe(true);
    expect(document.getElementById('kv-last-visit')).not.toBeNull();
    // The cover is already in the document at this point, yet the work has not run: painting alone
    // does not release it in the same turn.
    expect(ran).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    // Work handed over later runs at once.
    const later = vi.fn();
    // Once the hold is over, `after` runs the work within the call and does not queue it.
    hold().after(later);
    expect(later).toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string?]>([
    // (A first visit of the course tab is held for its cover instead: below.)
    ['no last visit (a first visit of the home tab)', signedIn, `#/${PAGES.home}`],
    ['another page', { ...signedIn, LAST_VISIT_KEY: visit() }, `#/${PAGES.news}`],
    ['a tab that was never kept', { ...signedIn, LAST_VISIT_KEY: visit({ home: undefined }) }, `#/${PAGES.home}`],
    ['no token', { USERNAME_KEY: '13800000001', LAST_VISIT_KEY: visit() }],
  ])('runs it at once for %s', (_, stored, hash) => {
    // Taken before the painter starts, so in these cases the start script alone has decided not to
    // hold.
    expect(start(stored, hash).heldAtFirst).toBe(false);
  });

  // The start script holds although the kept account differs from the signed-in one. It is the
  // painter that finds the difference, and it must then release the hold within its call, or the
  // app would wait for a cover that does not come.
  it('lets it go at once when the painter paints nothing after all (another account)', () => {
    const { ran, heldAtFirst } = start({ ...signedIn, LAST_VISIT_KEY: visit({ account: '13900000002' }) });
    expect(heldAtFirst).toBe(true);
    expect(document.getElementById('kv-last-visit')).toBeNull();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('on a first visit of the course tab, work handed over after the early requests', () => {
  /** The start's script (its early requests, then the hold of a first visit), then work handed over. */
  function handOver(stored: Record<string, unknown>, hash = `#/${PAGES.course}`) {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    location.hash = hash;
    runHead();
    const later = vi.fn();
    hold().after(later);
    return { early: startHandOver(window).early, later };
  }

  it('waits for the cover (the release), while the early requests went at once', () => {
    const { early, later } = handOver(signedIn);
    // The early requests are in the hand-over already, while the work handed over still waits.
    expect(early).toBeDefined();
    expect(later).not.toHaveBeenCalled();
    hold().release();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('goes after a moment at the latest', async () => {
    // The clock is replaced before the hold is made, so that the timer of the hold runs on it.
    vi.useFakeTimers();
    try {
      const { later } = handOver(signedIn);
      // Held at 399 ms and run at 400 ms, which fixes the limit exactly. It keeps the app from
      // waiting without end when the requests get no answer, as here.
      vi.advanceTimersByTime(399);
      expect(later).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave the other tests, which wait on real timers,
      // with a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, Record<string, unknown>, string?]>([
    ['the home tab', signedIn, `#/${PAGES.home}`],
    ['another page', signedIn, `#/${PAGES.news}`],
    ['no token', { USERNAME_KEY: '13800000001' }],
  ])('runs at once on %s', (_, stored, hash) => {
    // Checked in the same turn as the hand-over, with no release and no timer: on these pages
    // there is nothing to wait for.
    expect(handOver(stored, hash).later).toHaveBeenCalledTimes(1);
  });
});
