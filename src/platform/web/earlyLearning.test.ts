// The learning screen's early request end to end: the page's start script
// (src/start/earlyRequests.ts) asks for the named item's record, then preloads its picture and asks
// for its video address; the app's own calls take those answers over, once, for the same account.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { earlyConfig } from '../../../scripts/build/startScripts';
import { sendEarlyRequests } from '../../start/earlyRequests';
import { startHandOver } from '../../start/handOver';
import { createFakePlatform } from '../testing';
import { createServices } from '../../app/createServices';
import { TEST_CONFIG, signedInStorage } from '../../testing/harness';
import { learningApi } from '../../network/videoDetail';
import { PageStack } from '../../shell/pageStack';
import { takeEarlyAnswers } from './earlyAnswers';

const API = TEST_CONFIG.apiBaseUrl;
const lesson = (query: string) => `#/pages/main/video/videoDetail?${query}`;
type Reply = { status: number; body: unknown } | 'dropped';
const ok = (body: unknown): Reply => ({ status: 200, body });

/** Runs the early requests in a page at `hash` over stored `entries`; the page's fetch answers with `reply`. */
function startPage(hash: string, entries: Record<string, unknown>, reply: (url: string) => Reply = () => ok({})) {
  // Each call has a window of its own, so the storage, preload links and early answers of one case
  // cannot reach the next.
  const win = new Window({ url: `http://localhost/${hash}` });
  // Values go in as JSON text, so the token access-1 is stored with its quotes. This must come
  // before the early requests are sent, since they read the token from here.
  for (const [key, value] of Object.entries(entries)) win.localStorage.setItem(key, JSON.stringify(value));
  const fetched: Array<{ url: string; authorization: string }> = [];
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, authorization: init.headers.Authorization });
    const answer = reply(url);
    return answer === 'dropped'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } }));
  };
  Object.assign(win, { fetch });
  // The result is undefined when there is nothing to send. Then no hand-over is left, and
  // `takeEarlyAnswers` gives undefined for this window.
  const early = sendEarlyRequests(win as unknown as Parameters<typeof sendEarlyRequests>[0], earlyConfig(API));
  if (early) startHandOver(win, true).early = early;
  const preloads = () => [...win.document.head.querySelectorAll('link[rel=preload]')].map((l) => [l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('fetchpriority')]);
  return { win, fetched, preloads };
}

/**
 * A timer's callback runs after the promise callbacks already queued, so the record's answer can
 * be read and followed up before the checks look at the page.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's storage is separate from the page's. Both hold the same account by default; passing
 * another token here makes the two Authorization headers differ.
 */
function startApp(win: object, storage = signedInStorage()) {
  const platform = createFakePlatform({ storage });
  const stack = new PageStack({ storage: platform.storage, onError: (err) => { throw err; } });
  const services = createServices(platform, TEST_CONFIG, () => stack.openLoginOnTop(), takeEarlyAnswers(win, 1000));
  return { platform, services, api: learningApi(services) };
}

describe('the learning screen\u2019s early request', () => {
  // The second row puts `cid=9` before `id=7`: a loose search for "id=" would find 9, but the
  // address must end in 7. Type 2 goes to the science address, while 0 and the unlisted 9 both go
  // to the curriculum one.
  it.each([
    ['id=10101&cid=101&courseType=0', `${API}/curriculum/getCurriculumContent?curriculumId=10101`],
    ['cid=9&id=7&courseType=2', `${API}/science/getScienceDetail/7`],
    ['id=7&courseType=9', `${API}/curriculum/getCurriculumContent?curriculumId=7`],
  ])('asks for the named item\u2019s record of its kind with the stored token (%s)', (query, url) => {
    // Nothing is awaited before this check, so the request must have left during the
    // `sendEarlyRequests` call itself.
    expect(startPage(lesson(query), signedInStorage()).fetched).toEqual([{ url, authorization: 'bearer access-1' }]);
  });

  it('sends nothing signed out, at another screen, without a plain item id, or inside the Android shell', () => {
    // The last id decodes to `1&x=2`, which would add a parameter to the record's address if it
    // were put in as it is.
    for (const [hash, entries] of [
      [lesson('id=1&cid=9'), {}],
      ['#/pages/main/news/news?id=1', signedInStorage()],
      [lesson('cid=9'), signedInStorage()],
      [lesson('id=1%26x%3D2&cid=9'), signedInStorage()],
    ] as const) {
      const { win, fetched } = startPage(hash, entries);
      expect(fetched).toEqual([]);
      expect(takeEarlyAnswers(win, 1000)).toBeUndefined();
    }
    const win = new Window({ url: `http://localhost/${lesson('id=1')}` });
    const sent: string[] = [];
    Object.assign(win, { Capacitor: { isNativePlatform: () => true }, fetch: (url: string) => (sent.push(url), new Promise(() => undefined)) });
    // A stored token and a plain id are both present, so the native shell alone accounts for
    // nothing being sent.
    win.localStorage.setItem('TOKEN_KEY', '"access-1"');
    expect(sendEarlyRequests(win as unknown as Parameters<typeof sendEarlyRequests>[0], earlyConfig(API))).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a stored name', 'cover.png', 'lesson.webm', `${API}/file/staticImage/cover.png`, `${API}/file/files/lesson.webm`],
    ['a path of the area', '/file/staticImage/cover.png', '/file/files/lesson.webm', `${API}/file/staticImage/cover.png`, `${API}/file/files/lesson.webm`],
    ['an absolute address', 'https://cdn.test/cover.png', 'https://cdn.test/lesson.webm', 'https://cdn.test/cover.png', undefined],
  ])('preloads the picture and asks for the video address the app will use (%s)', async (_, thumbnail, content, picture, video) => {
    // Only the record's address gets the two names; any later request gets a plain 'x'.
    const { fetched, preloads } = startPage(lesson('id=1&cid=9'), signedInStorage(), (url) => (url.includes('getCurriculumContent') ? ok({ thumbnail, content }) : ok('x')));
    await settled();
    expect(preloads()).toEqual([[picture, 'image', 'high']]);
    // The first request is the record's own. The picture must not appear among the rest, as it
    // goes through a preload link, and an absolute video address needs no request.
    expect(fetched.slice(1).map((f) => f.url)).toEqual(video ? [video] : []);
  });

  it('a refused or unreadable record preloads nothing and asks for nothing more', async () => {
    // The 401 carries a body with usable names, so its status alone must stop the follow-up. The
    // other two succeed, but one is a list and the other has a number for its picture.
    for (const reply of [{ status: 401, body: { thumbnail: 'a.png', content: 'a.webm' } }, ok(['a.png']), ok({ thumbnail: 7 })] as Reply[]) {
      const { fetched, preloads } = startPage(lesson('id=1&cid=9'), signedInStorage(), () => reply);
      await settled();
      expect([fetched.length, preloads()]).toEqual([1, []]);
    }
  });

  it('hands the record and the video address over to the app once, for the same account', async () => {
    const record = { id: 1, title: '第1课', thumbnail: 'cover.png', content: 'lesson.webm', isCredit: 0, starNum: 0 };
    const { win } = startPage(lesson('id=1&cid=9'), signedInStorage(), (url) => (url.endsWith('lesson.webm') ? ok('http://media.test/lesson.webm') : ok(record)));
    const { platform, services, api } = startApp(win);
    // The app's own transport would answer with another title, so the title tells which side a
    // record came from.
    platform.http.on('GET /api/curriculum/getCurriculumContent', { body: { ...record, title: '再问' } });
    const first = await api.getCourseDetail(0, '1');
    // The record is awaited before the video address is asked for, because the page learns the
    // video's name only from that record.
    expect([first.ok && first.data, await services.media.formatVideo('lesson.webm')]).toEqual([record, 'http://media.test/lesson.webm']);
    expect(platform.http.sent).toEqual([]);
    // The early answer was used up by the first call, so the same call now goes out through the
    // app's transport.
    const again = await api.getCourseDetail(0, '1');
    expect(again.ok && again.data.title).toBe('再问');

    const another = startPage(lesson('id=1&cid=9'), signedInStorage(), () => ok(record));
    // The page asked with access-1 and the app asks with access-9, so the waiting record must be
    // left alone and the app's own answer used.
    const app = startApp(another.win, signedInStorage({ TOKEN_KEY: 'access-9' }));
    app.platform.http.on('GET /api/curriculum/getCurriculumContent', { body: { ...record, title: '别人' } });
    const theirs = await app.api.getCourseDetail(0, '1');
    expect(theirs.ok && theirs.data.title).toBe('别人');
  });
});
