// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import BannerPlay from './BannerPlay.vue';
import { servicesKey } from '../../services';
import { createTestApp, signedInStorage } from '../../testing/harness';

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Mounts the carousel with the given list as the server's answer. The routes are set before
 * mounting, so that requests made while mounting already find them.
 */
function mountBanner(list: unknown[]) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/banner/getList', { body: list });
  app.platform.http.on('GET /api/file/files/a.png', { body: new Uint8Array([1, 2, 3]) });
  const wrapper = mount(BannerPlay, { props: { bPosition: '学堂' }, global: { provide: { [servicesKey as symbol]: app.services } } });
  return { wrapper, app };
}

describe('banner carousel view', () => {
  it('shows one default slide without dots for an empty list', async () => {
    const { wrapper } = mountBanner([]);
    await flushPromises();
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1);
    expect(wrapper.find('img.picture').attributes('src')).toBe('/static/banner/course.jpg');
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
  });

  it('plays a video banner in place and stops its advance when it goes', async () => {
    // Must come before mounting: only timers started under the fake clock are counted below.
    vi.useFakeTimers();
    const { wrapper, app } = mountBanner([
      { thumbnail: 'a.png', objectType: 1, objectContent: '' },
      { thumbnail: 'a.png', objectType: 3, objectContent: 'v.webm' },
    ]);
    // The answer's body is an address, and that address, not the requested path, must become the
    // video's source.
    app.platform.http.on('GET /api/file/files/v.webm', { body: 'http://media.test/v.webm' });
    await flushPromises();
    expect(wrapper.findAll('img.picture')).toHaveLength(2);
    // Index 1 is the second slide, the one holding the video file.
    await wrapper.findAll('button.tap')[1].trigger('click');
    await flushPromises();
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBe('http://media.test/v.webm');
    expect(wrapper.findAll('img.picture')).toHaveLength(0);
    // Pausing closes the player and brings both pictures back.
    await video.trigger('pause');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.findAll('img.picture')).toHaveLength(2);
    // Shows that a timer really runs before unmounting; otherwise the zero below would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0); // the automatic advance
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
