// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import BannerPlay from './BannerPlay.vue';
import { servicesKey } from '../../app/services';
import { createTestApp, signedInStorage } from '../../testing/harness';
import { pageKey } from '../../shell/pageContext';
import { PAGES } from '../../shell/registry';

// Restored here and not at the end of the test that fakes them, so a failed assertion cannot leave
// fake timers to the next test.
afterEach(() => vi.useRealTimers());

/**
 * Mounts the carousel with its replies already registered, and returns before they are answered,
 * so callers flush promises before looking for slides. The storage is signed in because the guard
 * would otherwise put the login screen where the host page is expected.
 */
function mountBanner(list: unknown[]) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/banner/getList', { body: list });
  app.platform.http.on('GET /api/file/files/a.png', { body: new Uint8Array([1, 2, 3]) });
  // Hosted by the home tab, as on the home screen.
  app.stack.reLaunch(PAGES.home);
  // This is the page object the carousel receives as its host; tests emit `hide` on it and count
  // the hooks left on it.
  const host = app.stack.top!;
  const wrapper = mount(BannerPlay, {
    props: { bPosition: '学堂' },
    global: { provide: { [servicesKey as symbol]: app.services, [pageKey as symbol]: { stack: app.stack, page: host } } },
  });
  return { wrapper, app, host };
}

/**
 * Both banners share one thumbnail, so a single picture reply serves them. The second one, at
 * index 1, is the one the tests click to play.
 */
const VIDEO_LIST = [
  { thumbnail: 'a.png', objectType: 1, objectContent: '' },
  { thumbnail: 'a.png', objectType: 3, objectContent: 'v.webm' },
];

/** Mounts the carousel and starts its video banner; `paused` records the player's pauses. */
async function playingBanner() {
  const mounted = mountBanner(VIDEO_LIST);
  // The video's name is known only from the list's answer, so registering its reply before the
  // first flush is early enough.
  mounted.app.platform.http.on('GET /api/file/files/v.webm', { body: 'http://media.test/v.webm' });
  await flushPromises();
  // The flush before this click lets the slides appear; the one after it lets the video's address
  // arrive and the player render.
  await mounted.wrapper.findAll('button.tap')[1].trigger('click');
  await flushPromises();
  const element = mounted.wrapper.find('video').element as HTMLVideoElement;
  // The stub fires no `pause` event, so when the pictures come back after a leave, the carousel
  // has done it without waiting for the player's own event.
  const paused = vi.spyOn(element, 'pause').mockImplementation(() => {});
  // `autoplay` is a function so that each call reads the prop's present value, before and after
  // the video ends.
  return { ...mounted, paused, autoplay: () => mounted.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay') };
}

describe('banner carousel view', () => {
  // An empty answer still shows one slide, with the static course picture, and a single slide
  // needs no dots.
  it('shows one default slide without dots for an empty list', async () => {
    const { wrapper } = mountBanner([]);
    await flushPromises();
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1);
    expect(wrapper.find('img.picture').attributes('src')).toBe('/static/banner/course.jpg');
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
  });

  it('plays a video banner in place and stops its advance when it goes', async () => {
    // Fake timers must be on before mounting, since `getTimerCount` counts only timers set while
    // they are active.
    vi.useFakeTimers();
    const { wrapper, app } = mountBanner([
      { thumbnail: 'a.png', objectType: 1, objectContent: '' },
      { thumbnail: 'a.png', objectType: 3, objectContent: 'v.webm' },
    ]);
    app.platform.http.on('GET /api/file/files/v.webm', { body: 'http://media.test/v.webm' });
    await flushPromises();
    expect(wrapper.findAll('img.picture')).toHaveLength(2);
    await wrapper.findAll('button.tap')[1].trigger('click');
    await flushPromises();
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBe('http://media.test/v.webm');
    expect(wrapper.findAll('img.picture')).toHaveLength(0);
    // The event is sent straight to the element, as when playback is paused from the player; the
    // carousel answers by removing the video and showing both pictures again.
    await video.trigger('pause');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.findAll('img.picture')).toHaveLength(2);
    expect(vi.getTimerCount()).toBeGreaterThan(0); // the automatic advance
    wrapper.unmount();
    // A count of zero after unmounting shows that the advance timer was cleared and will not fire
    // on a removed component.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds its advance while the video is on, and lets it go on once the video ends', async () => {
    const { wrapper, autoplay } = await playingBanner();
    // An `autoplay` of 0 turns the swipe's advance off; 5000 is its normal interval in
    // milliseconds. `Number` accepts the prop as text or as a number.
    expect(Number(autoplay())).toBe(0);
    await wrapper.find('video').trigger('ended');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(Number(autoplay())).toBe(5000);
  });

  it.each([
    { how: 'the host page hidden (another tab, a screen on top)', leave: (p: Awaited<ReturnType<typeof playingBanner>>) => p.app.stack.emit(p.host, 'hide') },
    {
      how: 'the document hidden',
      leave: () => {
        // An own property on `document` shadows the inherited getter; `configurable` is what
        // allows it to be deleted afterwards.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    },
    { how: 'the page left', leave: () => window.dispatchEvent(new Event('pagehide')) },
  ])('pauses the video when $how, and brings the pictures back', async ({ leave }) => {
    const playing = await playingBanner();
    leave(playing);
    await flushPromises();
    // Exactly one pause is expected, so a leave handled twice would fail here.
    expect(playing.paused).toHaveBeenCalledTimes(1);
    expect(playing.wrapper.find('video').exists()).toBe(false);
    expect(playing.wrapper.findAll('img.picture')).toHaveLength(2);
    // Removes the shadowing property so that later tests do not see a hidden document; for the
    // other rows there is nothing to delete and the call has no effect.
    Reflect.deleteProperty(document, 'visibilityState');
    playing.wrapper.unmount();
    // Gone with the carousel: the host's hide hook it added, too.
    expect(playing.host.hooks.hide).toHaveLength(0);
  });
});
