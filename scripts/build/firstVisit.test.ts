// @vitest-environment happy-dom
// The course tab on a first visit: the page's early requests (src/start/earlyRequests.ts) and the
// painter (src/start/lastVisitPainter.ts), run as the page runs them, over a scripted fetch.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frameTemplates } from './frameParts';
import { renderFrameParts } from '../../src/start/prerender';
import { earlyWorkConfig, painterConfig } from './startScripts';
import { paintLastVisit } from '../../src/start/lastVisitPainter';
import { startEarlyWork } from '../../src/start/earlyWork';
import { START_GLOBAL, startHandOver } from '../../src/start/handOver';
import { PAGES } from '../../src/shell/registry';
import { cardView } from '../../src/components/course-card/courseCard';
import { createTestApp } from '../../src/testing/harness';

/**
 * The scripted fetch looks answers up by the whole address, query included, so these must match
 * the requests letter for letter; an address that differs gets the 404 answer.
 */
const TASKS = '/api/home/getLearnTaskByPage?current=1&size=10';
const COUNT = '/api/home/getLearnCount';
const BANNERS = `/api/banner/getList?position=${encodeURIComponent('学堂')}`;
/**
 * A banner named by its bare file name is asked for under the files area with this query mark; the
 * path case further down goes without it.
 */
const PICTURE = '/api/file/files/banner-a.png?banner=banner';

/**
 * `body` is sent as JSON, `text` and `bytes` as they are, which allows answers that do not parse.
 * 'dropped' is a request that fails with no response at all.
 */
type Reply = { status: number; body?: unknown; text?: string; bytes?: Uint8Array<ArrayBuffer> } | 'dropped';
const ok = (body: unknown): Reply => ({ status: 200, body });
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * `over` is spread last, so a field given as null really reaches the painter as null and does not
 * fall back to the value here.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: '配电安全规程',
  previewPhoto: 'cover-a.png',
  duration: 750,
  isCredit: 1,
  credit: 2,
  foundTime: '2026-01-02 08:00:00',
  studyPerson: 30,
  comment: 4,
  state: 1,
  ...over,
});

/**
 * The complete good answers; a test overrides one address to break one thing. The numbers come
 * back in the checks: 3 learned of a total of 12 gives "3/12", and two banners give two dots.
 */
const replies = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
  [TASKS]: ok({ records: [record()], total: 12 }),
  [COUNT]: ok({ learnCount: 3 }),
  [BANNERS]: ok([{ thumbnail: 'banner-a.png', objectType: 1 }, { thumbnail: 'banner-b.png', objectType: 2 }]),
  [PICTURE]: { status: 200, bytes: PNG },
  ...over,
});

/** Starts a page at the course tab with only the token kept; fetch answers from `answers`. */
async function firstVisit(answers: Record<string, Reply>, before: () => void = () => undefined, afterPainter: () => void = () => undefined) {
  // Storage and address are set before the two scripts run, because the token and the tab named by
  // the address decide whether they do anything.
  localStorage.clear();
  localStorage.setItem('TOKEN_KEY', JSON.stringify('access-1'));
  localStorage.setItem('TOKENTYPE_KEY', JSON.stringify('bearer'));
  localStorage.setItem('USERNAME_KEY', JSON.stringify('13800138000'));
  location.hash = `#/${PAGES.course}`;
  // Addresses are noted in the order of the calls, including those answered with 404 or dropped,
  // so tests can check that a request was not made.
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    const reply = answers[url] ?? { status: 404, body: {} };
    // A TypeError is what the real fetch rejects with when the network fails.
    if (reply === 'dropped') return Promise.reject(new TypeError('Failed to fetch'));
    // `??` passes over only null and undefined, so an empty byte array is still sent, as an empty
    // body, and is not replaced by JSON text.
    const body = reply.bytes ?? reply.text ?? JSON.stringify(reply.body);
    return Promise.resolve(new Response(body, { status: reply.status }));
  });
  // Runs after fetch is stubbed and before the scripts start, so a test can wrap the scripted
  // fetch or write into the hand-over first.
  before();
  // The early requests start before the painter, as in the page. Nothing is awaited between here
  // and `afterPainter`, so that callback runs before any answer has been handled.
  startEarlyWork(window, earlyWorkConfig('/api'));
  paintLastVisit(window, painterConfig());
  afterPainter();
  // Every answer has come and been drawn.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  // The cover is null when nothing was painted, which several tests expect.
  return { cover: document.getElementById('kv-last-visit'), asked };
}

// The page holds the app's course card, rendered per variant, for the painter to clone.
beforeAll(async () => document.body.insertAdjacentHTML('beforeend', frameTemplates(await renderFrameParts())));

// The templates put in by beforeAll stay, since they are inserted once for all tests. The
// hand-over on the window has to go, or the next page would start with the state of the last one,
// such as `appMounted`.
afterEach(() => {
  document.getElementById('kv-last-visit')?.remove();
  document.getElementById('app')?.remove();
  delete (window as unknown as Record<string, unknown>)[START_GLOBAL];
  vi.unstubAllGlobals();
});

describe('the first visit of the course tab', () => {
  it('is painted from the early answers: the task cards as the app draws them, the count, the first banner picture', async () => {
    const { cover, asked } = await firstVisit(replies());
    // Compares the order too. The picture comes last because its address is known only from the
    // banners' answer.
    expect(asked).toEqual([TASKS, COUNT, BANNERS, PICTURE]);
    expect(cover?.dataset.page).toBe(PAGES.course);
    const card = cover!.querySelector('.course-card')!;
    expect(card.querySelector('.title')?.textContent).toBe('配电安全规程');
    // Put together from two answers: 3 is `learnCount`, 12 is the `total` of the tasks.
    expect(cover!.querySelector('.heading .count')?.textContent).toBe('已学(3/12)');
    // The picture was fetched by script, so the image shows the received bytes through an object
    // URL and not the address itself.
    expect(cover!.querySelector('.banner img.picture')?.getAttribute('src')).toMatch(/^blob:/);
    // There is one dot per banner in the list, though only the first banner's picture is fetched.
    expect(cover!.querySelectorAll('.banner .dots i')).toHaveLength(2);
    // The other pictures are asked for once the banner picture has come, not beside it.
    const cardPicture = card.querySelector('img.picture')!;
    // No address yet means the browser has nothing to load for the card while the banner picture
    // is on its way.
    expect(cardPicture.getAttribute('src')).toBeNull();
    // The load event is sent by hand; the card's picture must have its address directly after it,
    // without waiting.
    cover!.querySelector('.banner img.picture')!.dispatchEvent(new Event('load'));
    expect(cardPicture.getAttribute('src')).toBe('/api/file/staticImage/cover-a.png');
    // The columns have not come: their skeleton tiles stand in, as on the live screen.
    expect(cover!.querySelectorAll('.columns .column-skeleton')).toHaveLength(6);
  });

  // No expected texts are written here: the app's own `cardView` works them out from the same
  // record, so the painter's formatting cannot drift from the app's without a failure. The rows
  // pick odd inputs, such as null fields, numbers given as text and a duration of 59.9.
  it.each<[string, Record<string, unknown>]>([
    ['every field', {}],
    ['no field at all', { title: null, previewPhoto: null, duration: null, isCredit: null, credit: null, foundTime: null, studyPerson: null, comment: null, state: null }],
    ['a missing duration mark, a credit course of no credit, texts for numbers', { duration: '10:05', isCredit: '1', credit: '', studyPerson: '7', comment: '', state: '1' }],
    ['an absolute cover address, a date without time, not learned', { previewPhoto: 'https://media.example/c.png', foundTime: '2026-03-04', state: 0, isCredit: 0 }],
    ['a cover below the public pictures\u2019 path', { previewPhoto: '/file/staticImage/cover-b.png', duration: 59.9 }],
  ])('draws a card with %s as the app does', async (_, over) => {
    // No banner: the card's pictures are asked for at once.
    const { cover } = await firstVisit(replies({ [TASKS]: ok({ records: [record(over)], total: 1 }), [BANNERS]: ok([]) }));
    const view = cardView(record(over), createTestApp().services.media);
    // The app's media functions address pictures under the test's API base; the page's under /api.
    const picture = view.picture?.replace('http://api.test/api', '/api') ?? '';
    const card = cover!.querySelector('.course-card')!;
    // Keeps document order, so the learners' text has to stand before the comments' text to match
    // the list below.
    const texts = (sel: string) => [...card.querySelectorAll(sel)].map((e) => e.textContent);
    // Compared as one object, so a failure shows every field that differs. A missing picture or
    // credit counts as '' because the painted element may be absent where the view holds an empty
    // text.
    expect({
      title: card.querySelector('.title')?.textContent,
      picture: card.querySelector('img.picture')?.getAttribute('src') ?? '',
      duration: card.querySelector('.duration')?.textContent,
      credit: card.querySelector('.credit')?.textContent ?? '',
      date: card.querySelector('.date')?.textContent,
      stats: texts('.stat'),
      learned: card.querySelector('img.learned') !== null,
    }).toEqual({ title: view.title, picture, duration: view.duration, credit: view.credit, date: view.date, stats: [view.learners, view.comments], learned: view.learned });
  });

  // Only the tasks' answer is broken in each row; the count and banners still come. The cover
  // therefore depends on the tasks: without a list that has entries and a total, there is none.
  it.each<[string, Record<string, Reply>]>([
    ['the tasks dropped', { [TASKS]: 'dropped' }],
    ['the tasks refused (401)', { [TASKS]: { status: 401, body: { message: '未登录' } } }],
    ['the tasks failed', { [TASKS]: { status: 500, body: {} } }],
    ['the tasks not JSON', { [TASKS]: { status: 200, text: '<html>' } }],
    ['no records list', { [TASKS]: ok({ records: 'x', total: 1 }) }],
    ['no total', { [TASKS]: ok({ records: [record()] }) }],
    ['no task at all', { [TASKS]: ok({ records: [], total: 0 }) }],
  ])('is not painted at all with %s (the app shows the tab itself)', async (_, over) => {
    expect((await firstVisit(replies(over))).cover).toBeNull();
  });

  // The answers are all good here, so the `appMounted` flag, set before the scripts run, is the
  // only thing that can keep the cover away.
  it('is not painted once the app has drawn its own screen', async () => {
    // The app says so in the hand-over as it mounts.
    const drawn = await firstVisit(replies(), () => (startHandOver(window, true).appMounted = true));
    expect(drawn.cover).toBeNull();
  });

  // Unlike the tasks, a failed count does not stop the cover; only its own place stays a skeleton.
  // 'many' stands where a number is needed.
  it.each<[string, Record<string, Reply>]>([
    ['the count failed', { [COUNT]: { status: 500, body: {} } }],
    ['the count malformed', { [COUNT]: ok({ learnCount: 'many' }) }],
  ])('keeps the count\u2019s skeleton when %s', async (_, over) => {
    const { cover } = await firstVisit(replies(over));
    // Checked as a pair: the skeleton has to be there instead of a count, not next to one.
    expect(cover!.querySelector('.heading .count')).toBeNull();
    expect(cover!.querySelector('.heading .count-skeleton')).not.toBeNull();
  });

  // The third entry is the list of requests expected. If the banners' answer gives no usable
  // address, the picture is not requested; if the picture itself fails, its request is the fourth.
  // In `[null, 3]` the answer is a list, but no entry is a banner.
  it.each<[string, Record<string, Reply>, string[]]>([
    ['the banners failed', { [BANNERS]: { status: 500, body: {} } }, [TASKS, COUNT, BANNERS]],
    ['the banners not a list', { [BANNERS]: ok({ records: [] }) }, [TASKS, COUNT, BANNERS]],
    ['the banners not JSON', { [BANNERS]: { status: 200, text: '<html>' } }, [TASKS, COUNT, BANNERS]],
    ['no banner', { [BANNERS]: ok([null, 3]) }, [TASKS, COUNT, BANNERS]],
    ['an absolute picture address (the app asks for it)', { [BANNERS]: ok([{ thumbnail: 'https://media.example/b.png' }]) }, [TASKS, COUNT, BANNERS]],
    ['the picture refused', { [PICTURE]: { status: 401, body: {} } }, [TASKS, COUNT, BANNERS, PICTURE]],
    ['the picture empty', { [PICTURE]: { status: 200, bytes: new Uint8Array(0) } }, [TASKS, COUNT, BANNERS, PICTURE]],
  ])('keeps the banner\u2019s skeleton when %s', async (_, over, asked) => {
    const result = await firstVisit(replies(over));
    // Together with the length check this means exactly these requests, in this order, and no
    // more.
    expect(result.asked.slice(0, asked.length)).toEqual(asked);
    expect(result.asked).toHaveLength(asked.length);
    expect(result.cover!.querySelector('.banner img')).toBeNull();
    expect(result.cover!.querySelector('.banner .waiting')).not.toBeNull();
    // The cards are painted all the same: a missing banner does not hold back the rest.
    expect(result.cover!.querySelector('.course-card')).not.toBeNull();
  });

  // A thumbnail that is already a path gets only the API base in front:
  // `/file/files/2026/banner-c.png` becomes `/api/file/files/2026/banner-c.png`.
  it('asks for a picture kept under the files area by its path, without the bare name\u2019s mark', async () => {
    const kept = '/api/file/files/2026/banner-c.png';
    const { asked, cover } = await firstVisit(replies({ [BANNERS]: ok([{ thumbnail: '/file/files/2026/banner-c.png' }]), [kept]: { status: 200, bytes: PNG } }));
    expect(asked).toContain(kept);
    expect(cover!.querySelector('.banner img.picture')).not.toBeNull();
    // A single banner has nothing to page through, so no dots are drawn.
    expect(cover!.querySelector('.banner .dots')).toBeNull();
  });
});

describe('the app\u2019s code on a first visit', () => {
  /** The page as above; the app's code is handed over after the painter, as the page's end does. */
  async function start(answers: Record<string, Reply>, before: () => void = () => undefined) {
    const appCode = vi.fn();
    let heldAtFirst = false;
    // Whether the work was held has to be noted at the moment it is handed over. `firstVisit` then
    // waits several turns, after which work that was held and released looks the same as work that
    // ran at once.
    const handOver = () => (startHandOver(window).hold!.after(appCode), (heldAtFirst = appCode.mock.calls.length === 0));
    const { cover } = await firstVisit(answers, before, handOver);
    return { cover, appCode, heldAtFirst };
  }

  it('runs once the cover is on screen, not before it is drawn', async () => {
    const { cover, appCode, heldAtFirst } = await start(replies());
    expect(heldAtFirst).toBe(true);
    expect(cover).not.toBeNull();
    // Polled, because the release may come later than the turns `firstVisit` waits for.
    await vi.waitFor(() => expect(appCode).toHaveBeenCalledTimes(1));
  });

  it('is held while the tasks have not come, and runs at once when they fail', async () => {
    // A promise runs its executor at once, so `fail` is the real reject before any request is
    // made; the empty function only gives it a first value.
    let fail: (e: Error) => void = () => {};
    const pending = new Promise<Response>((_, reject) => (fail = reject));
    // Only the tasks' request is left open. The others still go to the scripted fetch, read here
    // before it is replaced.
    const held = await start(replies(), () => {
      const others = globalThis.fetch;
      vi.stubGlobal('fetch', (url: string) => (url === TASKS ? pending : others(url)));
    });
    // The count and banners have been answered by now, so their answers alone do not release the
    // app's code.
    expect(held.appCode).not.toHaveBeenCalled();
    fail(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(held.appCode).toHaveBeenCalledTimes(1));
    expect(held.cover).toBeNull();
  });
});
