// The course tab's early requests end to end: the page's start script (src/start/earlyRequests.ts)
// sends them, and the request pipeline takes an answer over once, for the same address and account.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { earlyConfig } from '../../../scripts/build/startScripts';
import { sendEarlyRequests } from '../../start/earlyRequests';
import { startHandOver, type EarlyAnswer } from '../../start/handOver';
import { createFakePlatform } from '../testing';
import { createServices } from '../../app/createServices';
import { TEST_CONFIG, settle, signedInStorage } from '../../testing/harness';
import { LEARN_COUNT, LEARN_TASKS } from '../../network/home';
import { PageStack } from '../../shell/pageStack';
import { takeEarlyAnswers } from './earlyAnswers';
import { courseCard } from '../../testing/records';

/**
 * The app's own call for page 1 with size 10 must build exactly this text, query order included,
 * because an early answer is matched by its address.
 */
const TASKS = 'http://api.test/api/home/getLearnTaskByPage?current=1&size=10';
const COUNT = 'http://api.test/api/home/getLearnCount';
/**
 * The position goes out percent-encoded as UTF-8, here %E5%AD%A6%E5%A0%82, so the expected text
 * has to be encoded too before it can equal the fetched address.
 */
const BANNERS = `http://api.test/api/banner/getList?position=${encodeURIComponent('学堂')}`;
/**
 * The forms cover a JSON body, raw bytes for a picture, and a fetch that rejects. An HTTP error
 * such as 500 still uses the first form, since fetch resolves for it.
 */
type EarlyReply = { status: number; body: unknown } | { status: number; bytes: Uint8Array<ArrayBuffer> } | 'dropped';

/** Runs the early requests in a page at `hash` over stored `entries`; the page's fetch answers with `reply`. */
function startPage(hash: string, entries: Record<string, unknown>, reply: (url: string) => EarlyReply, native = false) {
  // A fresh window for each start keeps stored entries and the hand-over of one test out of the
  // next.
  const win = new Window({ url: `http://localhost/${hash}` });
  // Entries are JSON-encoded as the app's storage keeps them: the token access-1 is stored with
  // its quotation marks, and the start script has to decode it before building the header.
  for (const [key, value] of Object.entries(entries)) win.localStorage.setItem(key, JSON.stringify(value));
  if (native) Object.assign(win, { Capacitor: { isNativePlatform: () => true } });
  const fetched: Array<{ url: string; authorization: string }> = [];
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    // Recorded before the reply is chosen, so a dropped request still counts as sent.
    fetched.push({ url, authorization: init.headers.Authorization });
    const answer = reply(url);
    if (answer === 'dropped') return Promise.reject(new TypeError('Failed to fetch'));
    if ('bytes' in answer) return Promise.resolve(new Response(answer.bytes, { status: answer.status, headers: { 'content-type': 'image/png' } }));
    return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } }));
  };
  // The replacement must be in place before the early requests are sent, or they would go through
  // the window's own fetch and be missing from the record.
  Object.assign(win, { fetch });
  const early = sendEarlyRequests(win as unknown as Parameters<typeof sendEarlyRequests>[0], earlyConfig(TEST_CONFIG.apiBaseUrl));
  // When nothing was sent there is no hand-over to fill, and takeEarlyAnswers then yields
  // undefined for this window.
  if (early) startHandOver(win, true).early = early;
  return { win, fetched };
}

/** The app over the fake platform, handed the early answers the page left. */
function startApp(win: object, storage = signedInStorage()) {
  // The app reads this storage, not the window's localStorage. The two are filled separately,
  // which lets a test give the page one account and the app another.
  const platform = createFakePlatform({ storage });
  const stack = new PageStack({ storage: platform.storage, onError: (err) => { throw err; } });
  // The hand-over is read here, so startPage must have run on the same window first. The scripted
  // server never sees the page's requests: what reaches platform.http.sent was asked by the app
  // itself.
  const services = createServices(platform, TEST_CONFIG, () => stack.openLoginOnTop(), takeEarlyAnswers(win, 1000));
  return { platform, services };
}

const ok = (body: unknown): EarlyReply => ({ status: 200, body });
const course = '#/pages/main/course/course';

describe('early requests of the course tab', () => {
  it('go out with the stored token only on a signed-in start at the course tab in a browser', () => {
    // The record is compared without waiting, so this also requires all three requests to be sent
    // before the start script returns.
    expect(startPage(course, signedInStorage(), () => ok({})).fetched).toEqual(
      [TASKS, COUNT, BANNERS].map((url) => ({ url, authorization: 'bearer access-1' })),
    );
    expect(startPage(`${course}?from=1`, signedInStorage(), () => ok({})).fetched).toHaveLength(3);
    // These starts must stay silent. The last row equals the successful start above except for the
    // native flag, so it shows that the shell alone is enough to prevent early requests.
    for (const [hash, entries, native] of [
      [course, {}, false],
      [course, signedInStorage({ TOKEN_KEY: '' }), false],
      ['#/pages/main/main', signedInStorage(), false],
      ['', signedInStorage(), false],
      [course, signedInStorage(), true],
    ] as const) {
      const { win, fetched } = startPage(hash, entries, () => ok({}), native);
      expect(fetched).toEqual([]);
      expect(takeEarlyAnswers(win, 1000)).toBeUndefined();
    }
  });

  it('are taken over once each, for the same address and account, without a request of the app', async () => {
    const { win } = startPage(course, signedInStorage(), (url) => (url === TASKS ? ok({ records: [courseCard(1)], total: 1 }) : ok({ learnCount: 4 })));
    const { platform, services } = startApp(win);
    // The platform answers with card 2 and the page got card 1, so the data of each result tells
    // which of the two served it.
    platform.http.on('GET /api/home/getLearnTaskByPage', { body: { records: [courseCard(2)], total: 1 } });
    const [tasks, count] = await Promise.all([
      services.request.call(LEARN_TASKS, { query: { current: 1, size: 10 } }),
      services.request.call(LEARN_COUNT),
    ]);
    // A failed call puts false in the list instead of its data, so the comparison fails for it as
    // well.
    expect([tasks.ok && tasks.data, count.ok && count.data]).toEqual([{ records: [courseCard(1)], total: 1 }, { learnCount: 4 }]);
    expect(platform.http.sent).toEqual([]);
    // Once: the same call again (a pull-down refresh) asks the platform.
    const again = await services.request.call(LEARN_TASKS, { query: { current: 1, size: 10 } });
    expect(again.ok && again.data).toEqual({ records: [courseCard(2)], total: 1 });
    expect(platform.http.sent.map((r) => r.url)).toEqual([TASKS]);
  });

  it('are not taken for another account or another address', async () => {
    const { win } = startPage(course, signedInStorage(), () => ok({ records: [courseCard(1)], total: 1 }));
    // The page sent its requests with access-1 while the app now signs its calls with access-9, so
    // the Authorization of an early answer no longer fits.
    const { platform, services } = startApp(win, signedInStorage({ USERNAME_KEY: '13900139000', TOKEN_KEY: 'access-9' }));
    platform.http.on('GET /api/home/getLearnTaskByPage', { body: { records: [courseCard(9)], total: 1 } });
    // Page 2 is an address the page never asked for; page 1 below is the same address under
    // another token. Routes ignore the query and the last reply stays, so the single scripted
    // reply serves both calls.
    const page2 = await services.request.call(LEARN_TASKS, { query: { current: 2, size: 10 } });
    const page1 = await services.request.call(LEARN_TASKS, { query: { current: 1, size: 10 } });
    expect([page2.ok && page2.data, page1.ok && page1.data]).toEqual([{ records: [courseCard(9)], total: 1 }, { records: [courseCard(9)], total: 1 }]);
    expect(platform.http.sent.map((r) => r.headers.Authorization)).toEqual(['bearer access-9', 'bearer access-9']);
  });

  it('hand a refusal of an expired token to the renewal at once: one renewal, each request sent again once with the new token', async () => {
    const { win, fetched } = startPage(course, signedInStorage(), () => ({ status: 403, body: { message: '登录已过期' } }));
    const { platform, services } = startApp(win);
    platform.http.on('GET /api/home/getLearnCount', { body: { learnCount: 7 } });
    platform.http.on('GET /api/home/getLearnTaskByPage', { body: { records: [], total: 0 } });
    platform.http.on('POST /api/oauth/token', { body: { access_token: 'access-2', token_type: 'bearer', refresh_token: 'refresh-2' } });
    // Both calls run together so that two refusals meet: they have to share one renewal. The
    // scripted token reply would answer a second renewal too, which would then show up as an extra
    // entry in the sent list.
    const [tasks, count] = await Promise.all([services.request.call(LEARN_TASKS, { query: { current: 1, size: 10 } }), services.request.call(LEARN_COUNT)]);
    await settle();
    expect([tasks.ok && tasks.data, count.ok && count.data]).toEqual([{ records: [], total: 0 }, { learnCount: 7 }]);
    // Still only the first three: the repeated requests go through the platform, not through the
    // page's fetch.
    expect(fetched.map((r) => r.authorization)).toEqual(['bearer access-1', 'bearer access-1', 'bearer access-1']);
    // An Authorization that is not a bearer one is printed as nothing, which is why the token line
    // ends in a space. The app's first attempts are absent because the early refusals took their
    // place.
    expect(platform.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname} ${r.headers.Authorization?.startsWith('bearer') ? r.headers.Authorization : ''}`)).toEqual([
      'POST /api/oauth/token ',
      'GET /api/home/getLearnTaskByPage bearer access-2',
      'GET /api/home/getLearnCount bearer access-2',
    ]);
  });

  it('hand a refusal of an unknown token to the sign-in at once, without sending it again', async () => {
    // Status 401 takes another path than the 403 above: no renewal is tried, so no token route is
    // scripted and the sent list must stay empty.
    const { win } = startPage(course, signedInStorage(), () => ({ status: 401, body: { message: '未登录或登录已失效' } }));
    const { platform, services } = startApp(win);
    const count = await services.request.call(LEARN_COUNT);
    expect(count.ok).toBe(false);
    expect(platform.http.sent).toEqual([]);
    expect(platform.storage.get('TOKEN_KEY')).toBe('');
  });

  it.each<[string, EarlyReply]>([
    ['dropped', 'dropped'],
    ['failed', { status: 500, body: { message: '内部错误' } }],
  ])('fall back to the app\u2019s own request when the early one is %s, with its usual renewal', async (_, reply) => {
    const { win } = startPage(course, signedInStorage(), () => reply);
    const { platform, services } = startApp(win);
    // The stored token has expired: the app's own request is refused, renewed once and sent again.
    platform.http.on('GET /api/home/getLearnCount', (req) =>
      req.headers.Authorization === 'bearer access-2' ? { body: { learnCount: 7 } } : { status: 403, body: { message: '登录已过期' } },
    );
    platform.http.on('POST /api/oauth/token', { body: { access_token: 'access-2', token_type: 'bearer', refresh_token: 'refresh-2' } });
    // Traced: the early answer is unusable, the app asks with access-1 and gets 403, the renewal
    // brings access-2, and the repeated request gets the count 7. That is one request more than
    // after an early 403, which spares the first attempt.
    const count = await services.request.call(LEARN_COUNT);
    await settle();
    expect(count.ok && count.data).toEqual({ learnCount: 7 });
    expect(platform.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/home/getLearnCount',
      'POST /api/oauth/token',
      'GET /api/home/getLearnCount',
    ]);
    // The recovery must stay invisible to the user.
    expect(platform.feedback.toasts).toEqual([]);
  });

  it('an early answer that never comes is given up after the wait, and the app asks itself', async () => {
    const win = {};
    // The promise never settles, so without a limit on the wait the call below would hang until
    // the test runner gave up.
    startHandOver(win, true).early = { take: () => new Promise(() => undefined), look: () => undefined, base: '' };
    const platform = createFakePlatform({ storage: signedInStorage() });
    const stack = new PageStack({ storage: platform.storage, onError: (err) => { throw err; } });
    // The wait is kept at 5 because it passes in real time: this test installs no fake timers.
    const services = createServices(platform, TEST_CONFIG, () => stack.openLoginOnTop(), takeEarlyAnswers(win, 5));
    platform.http.on('GET /api/home/getLearnCount', { body: { learnCount: 1 } });
    const count = await services.request.call(LEARN_COUNT);
    expect(count.ok && count.data).toEqual({ learnCount: 1 });
  });

  describe('the first banner picture', () => {
    const PICTURE = 'http://api.test/api/file/files/banner-a.png?banner=banner';
    // The content does not matter, only that it differs from the platform's bytes and arrives
    // unchanged.
    const PNG = new Uint8Array([137, 80, 78, 71]);
    const withBanners = (storage = signedInStorage()) => {
      const page = startPage(
        course,
        storage,
        (url) => (url === BANNERS ? ok([{ thumbnail: 'banner-a.png', objectType: 1 }]) : url === PICTURE ? { status: 200, bytes: PNG } : ok({})),
      );
      return page;
    };

    it('is asked for once the banners have answered, and its bytes are taken over once by the carousel\u2019s call', async () => {
      const { win, fetched } = withBanners();
      // The picture's address is known only from the banners' answer, so its request follows later
      // than the other three and needs this pause to appear.
      await settle();
      expect(fetched.map((f) => f.url)).toEqual([TASKS, COUNT, BANNERS, PICTURE]);
      expect(new Set(fetched.map((f) => f.authorization))).toEqual(new Set(['bearer access-1']));
      const { platform, services } = startApp(win);
      platform.http.on('GET /api/file/files/banner-a.png', { body: new Uint8Array([1, 2, 3]) });
      // Four bytes become eight base64 characters, the last two being padding; the platform's
      // three bytes become the four characters AQID. The result therefore shows whose bytes were
      // used.
      expect(await services.media.formatBanner('banner-a.png')).toBe('data:image/png;base64,iVBORw==');
      expect(platform.http.sent).toEqual([]);
      // Once: the next carousel asks the platform.
      expect(await services.media.formatBanner('banner-a.png')).toBe('data:image/png;base64,AQID');
      // The app has to build the same address as the start script, the banner query included, or
      // the early bytes would never match.
      expect(platform.http.sent.map((r) => r.url)).toEqual([PICTURE]);
    });

    it('is not taken for another account', async () => {
      const { win } = withBanners();
      await settle();
      const { platform, services } = startApp(win, signedInStorage({ USERNAME_KEY: '13900139000', TOKEN_KEY: 'access-9' }));
      platform.http.on('GET /api/file/files/banner-a.png', { body: new Uint8Array([1, 2, 3]) });
      expect(await services.media.formatBanner('banner-a.png')).toBe('data:image/png;base64,AQID');
      expect(platform.http.sent.map((r) => r.headers.Authorization)).toEqual(['bearer access-9']);
    });
  });

  // The first two rows are well-formed answers of the wrong kind for the call; the others are
  // malformed. Undefined is the result that sends the app to its own request, so a bad hand-over
  // costs time but does not break the call.
  it.each<[string, unknown, 'json' | 'bytes']>([
    ['a text answer for a call that reads bytes', { status: 200, statusText: 'OK', headers: {}, text: 'x' }, 'bytes'],
    ['a bytes answer for a call that reads JSON', { status: 200, statusText: 'OK', headers: {}, bytes: new ArrayBuffer(2) }, 'json'],
    ['bytes that are no buffer', { status: 200, statusText: 'OK', headers: {}, bytes: [1, 2] }, 'bytes'],
    ['an answer without a status', { headers: {}, text: '{}' }, 'json'],
    ['no answer at all', null, 'json'],
  ])('an early answer is none when it is %s', async (_, answer, responseType) => {
    const win = {};
    // The cast lets malformed answers past the type, as the hand-over is filled by a separate
    // script and its content is checked only at run time.
    startHandOver(win, true).early = { take: () => Promise.resolve(answer as EarlyAnswer), look: () => undefined, base: '' };
    const early = takeEarlyAnswers(win, 1000)!;
    expect(await early('GET', TASKS, 'bearer access-1', responseType)).toBeUndefined();
  });
});
