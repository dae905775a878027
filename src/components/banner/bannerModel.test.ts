/*
 * Runs the banner carousel's model against scripted HTTP answers, without a view or a DOM. Each
 * test builds its own model through `banner`, adds replies for the picture and video files it
 * needs, then calls `load`, `tap` and the other methods as a view would. It then reads the results
 * from the model's reactive state, from the log of sent requests, or from the list of opened
 * addresses. A tap needs a loaded list, so `load` is awaited before it. Pictures arrive after
 * `load` has resolved, so tests about them wait a second time.
 */
import { describe, expect, it } from 'vitest';
import { COURSE_DEFAULT_BANNER, HOME_DEFAULT_BANNER, createBanner } from './bannerModel';
import { createTestApp, settle, signedInStorage } from '../../testing/harness';

/**
 * The type of `reply` is read off the second parameter of `http.on`, so it follows the harness.
 * `s` is the model's live state object, not a snapshot, so a read after an `await` sees the
 * current values. Navigation is only recorded in `opened`.
 */
function banner(position: string, reply: Parameters<ReturnType<typeof createTestApp>['platform']['http']['on']>[1]) {
  const app = createTestApp({ storage: signedInStorage() });
  const { http } = app.platform;
  http.on('GET /api/banner/getList', reply);
  const opened: string[] = [];
  const model = createBanner(
    { request: app.services.request, media: app.services.media, navigateTo: (u) => opened.push(u) },
    position,
  );
  return { model, s: model.state, http, opened };
}

const PNG = new Uint8Array([137, 80, 78, 71]);
/**
 * One slide for each type that `tap` knows, at the index one below its type: `tap(1)` meets the
 * link and `tap(2)` the video. The link's content holds a blank and a slash so that its encoding
 * can be checked.
 */
const LIST = [
  { thumbnail: 'a.png', objectType: 1, objectContent: '' },
  { thumbnail: 'b.png', objectType: 2, objectContent: 'page 7/intro' },
  { thumbnail: 'c.png', objectType: 3, objectContent: 'lesson.webm' },
];

describe('banner carousel', () => {
  it('asks for the banners of its position', async () => {
    const { model, http } = banner('父级分类 - 安全生产', { body: [] });
    await model.load();
    expect(decodeURIComponent(http.sent[0].url)).toBe('http://api.test/api/banner/getList?position=父级分类 - 安全生产');
  });

  it.each([
    ['首页', HOME_DEFAULT_BANNER],
    ['学堂', COURSE_DEFAULT_BANNER],
    ['企业馆', COURSE_DEFAULT_BANNER],
  ])('shows the default picture of %s without dots for an empty list', async (position, picture) => {
    const { model, s } = banner(position, { body: [] });
    await model.load();
    // `indicatorDots` starts out true and `defaultBanner` false, so these values prove that the
    // branch for an empty list ran.
    expect([s.defaultBanner, s.indicatorDots, s.list.length, model.defaultPicture]).toEqual([true, false, 0, picture]);
  });

  // An object has no `length` equal to 0 and no `map`, so the second case can only end quietly if
  // the call reports it as not ok.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['an answer that is no list', { body: { records: [] } }],
  ])('stays empty, without the default slide, after %s', async (_n, reply) => {
    const { model, s } = banner('学堂', reply);
    // Not awaited yet, so that `waiting` can be read while the call is under way. The model clears
    // it before looking at the outcome, which is why a failure ends the skeleton too.
    const loading = model.load();
    expect(s.waiting).toBe(true);
    await loading;
    expect([s.defaultBanner, s.list.length, s.waiting]).toEqual([false, 0, false]);
  });

  it('hides the dots for a single banner and keeps them for several', async () => {
    const one = banner('学堂', { body: LIST.slice(0, 1) });
    await one.model.load();
    expect(one.s.indicatorDots).toBe(false);
    const many = banner('学堂', { body: LIST });
    await many.model.load();
    expect(many.s.indicatorDots).toBe(true);
  });

  it('shows each resolved picture, and leaves a slide whose picture fails empty', async () => {
    const { model, s, http } = banner('学堂', { body: LIST.slice(0, 2) });
    http.on('GET /api/file/files/a.png', { status: 404, body: {} });
    http.on('GET /api/file/files/b.png', { body: PNG });
    await model.load();
    // `load` does not wait for the pictures it starts, so the slides are read only after this
    // second wait.
    await settle();
    // The second picture is asked for although the first one failed: the model swallows that
    // failure before it goes on to the other slides.
    expect(http.sent.map((r) => r.url.replace('http://api.test/api', ''))).toEqual([
      '/banner/getList?position=%E5%AD%A6%E5%A0%82',
      '/file/files/a.png?banner=banner',
      '/file/files/b.png?banner=banner',
    ]);
    expect(s.isShow).toBe(true);
    // `isShow` is shared by the whole carousel and is true because of the second slide. The first
    // stays without a picture because its own `resolved` is still false.
    expect(s.list.map((slide) => model.showsPicture(slide))).toEqual([false, true]);
    expect(s.list[1].thumbnail).toMatch(/^data:image\/png;base64,/);
  });

  it('asks for the first slide\'s picture alone, and for the others once it has come', async () => {
    const { model, http } = banner('学堂', { body: LIST.slice(0, 2) });
    http.on('GET /api/file/files/a.png', { body: PNG, delay: 20 });
    http.on('GET /api/file/files/b.png', { body: PNG });
    // Cuts each address down to the file name: everything up to `/file/files/` and everything from
    // the question mark on is removed.
    const pictures = () => http.sent.filter((r) => r.url.includes('/file/files/')).map((r) => r.url.replace(/.*\/file\/files\/|\?.*/g, ''));
    await model.load();
    // The first picture answers after 20 ms. At about 5 ms it must be the only one asked for; the
    // further 40 ms below pass its arrival, and the second request follows.
    await new Promise((r) => setTimeout(r, 5));
    expect(pictures()).toEqual(['a.png']);
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    expect(pictures()).toEqual(['a.png', 'b.png']);
  });

  it('acts on a tap by type: nothing for a picture, the link page for a link', async () => {
    // The added slide has index 3 and type 9, which matches no branch of `tap`, so it must behave
    // like the plain picture at index 0.
    const { model, opened, http } = banner('学堂', { body: [...LIST, { thumbnail: 'd.png', objectType: 9, objectContent: 'x' }] });
    await model.load();
    // Counted after `load`, so the comparison at the end concerns only what the taps send.
    const before = http.sent.length;
    await model.tap(0);
    await model.tap(3);
    expect(opened).toEqual([]);
    await model.tap(1);
    expect(opened).toEqual(['pages/main/bannerLinkDetails/bannerLinkDetails?type=2&id=page%207%2Fintro']);
    expect(http.sent.length).toBe(before);
  });

  it('plays a video banner in place, resolving its address once, and brings the pictures back on pause', async () => {
    const { model, s, http } = banner('学堂', { body: LIST });
    http.on('GET /api/file/files/lesson.webm', { body: 'http://media.test/lesson.webm?sig=1' });
    await model.load();
    await model.tap(2);
    expect([s.playVideo, s.playing]).toEqual([true, 2]);
    expect(model.videoSource(s.list[2])).toBe('http://media.test/lesson.webm?sig=1');
    expect(s.list.some((slide) => model.showsPicture(slide))).toBe(false);
    model.paused();
    expect([s.playVideo, s.playing]).toEqual([false, -1]);
    await model.tap(2);
    // The first tap left the slide's `video` at `ready`, so the second only switches the mode.
    // Resolving again would pass the playable address, which has replaced the stored value, to
    // `formatVideo`.
    expect(http.sent.filter((r) => r.url.includes('lesson.webm'))).toHaveLength(1);
    expect(model.videoSource(s.list[2])).toBe('http://media.test/lesson.webm?sig=1');
  });

  it('holds the carousel still while a video is on, and lets it go on once the video pauses or ends', async () => {
    const { model, s, http } = banner('学堂', { body: LIST });
    http.on('GET /api/file/files/lesson.webm', { body: 'http://media.test/lesson.webm' });
    await model.load();
    expect(model.advances()).toBe(true);
    await model.tap(2);
    expect(model.advances()).toBe(false);
    // The carousel showing the video's own slide again (its advance, a tap) changes nothing.
    model.slideChanged(2);
    expect([s.playVideo, model.advances()]).toEqual([true, false]);
    model.paused(); // the player's pause, or its end
    expect([s.playVideo, model.advances()]).toEqual([false, true]);
  });

  // Both ways out end in the same stop routine. `slideChanged(0)` reaches it even before a video
  // plays, since `playing` is then -1, and the check of `playVideo` returns before the player is
  // touched.
  it.each([
    { how: 'a swipe to another slide', leave: (m: ReturnType<typeof createBanner>) => m.slideChanged(0) },
    { how: 'the screen, the tab or the app left', leave: (m: ReturnType<typeof createBanner>) => m.left() },
  ])('stops a playing video on $how: the player is paused and the pictures come back', async ({ leave }) => {
    const { model, s, http } = banner('学堂', { body: LIST });
    http.on('GET /api/file/files/lesson.webm', { body: 'http://media.test/lesson.webm' });
    let pauses = 0;
    model.attachPlayer({ pause: () => pauses++ });
    await model.load();
    leave(model); // nothing plays yet: nothing to pause
    expect(pauses).toBe(0);
    await model.tap(2);
    leave(model);
    // The model resets its own state right after pausing the player. It does not wait for the
    // player to report the pause, which this stand-alone control never does.
    expect([pauses, s.playVideo, s.playing, model.advances()]).toEqual([1, false, -1, true]);
  });

  it('leaves the player without a source when the video address fails, and tries again on the next tap', async () => {
    const { model, s, http } = banner('学堂', { body: LIST });
    http.on('GET /api/file/files/lesson.webm', { status: 500, body: {} });
    await model.load();
    await model.tap(2);
    // Video mode is switched on before the address is resolved, so it stays on after the failure.
    // The source is undefined because `video` never became `ready`.
    expect([s.playVideo, model.videoSource(s.list[2])]).toEqual([true, undefined]);
    model.paused();
    await model.tap(2);
    // The failure put `video` back to `none` and left the stored value in place, so the second tap
    // repeats the same request.
    expect(http.sent.filter((r) => r.url.includes('lesson.webm'))).toHaveLength(2);
  });

  it('ignores answers that arrive after the carousel is gone', async () => {
    const { model, s } = banner('学堂', { body: LIST, delay: 10 });
    const loading = model.load();
    // The answer comes after 10 ms, when the model is already disposed. `load` still resolves, but
    // returns before it fills the list.
    model.dispose();
    await new Promise((r) => setTimeout(r, 20));
    await loading;
    expect(s.list).toEqual([]);
  });
});
