// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VideoPlayer from './VideoPlayer.vue';

/** Gives the element a length and a ready state, as a loaded video would have. */
function loaded(video: HTMLVideoElement, duration = 40): void {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
  Object.defineProperty(video, 'readyState', { configurable: true, get: () => 1 });
}

describe('videoPlayer', () => {
  it('starts a loaded video at the start position, or at a seek asked for before it was loaded', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm', initialTime: 12 } });
    const video = w.find('video').element as HTMLVideoElement;
    loaded(video);
    await w.find('video').trigger('loadedmetadata');
    expect(video.currentTime).toBe(12);

    const w2 = mount(VideoPlayer, { props: { src: 'http://m/a.webm', initialTime: 12 } });
    const v2 = w2.find('video').element as HTMLVideoElement;
    (w2.vm as unknown as { seek(s: number): void }).seek(30);
    loaded(v2);
    await w2.find('video').trigger('loadedmetadata');
    expect(v2.currentTime).toBe(30);
  });

  it('passes on play, pause, ended and time updates with position and length', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm' } });
    const video = w.find('video');
    loaded(video.element as HTMLVideoElement, 40);
    (video.element as HTMLVideoElement).currentTime = 7.5;
    for (const e of ['play', 'timeupdate', 'pause', 'ended', 'error']) await video.trigger(e);
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['play', 'timeupdate', 'pause', 'ended', 'error']));
    expect(w.emitted('timeupdate')![0]).toEqual([{ currentTime: 7.5, duration: 40 }]);
  });

  it('switches controls, centre button and gesture off together, and draws 4 or 8 watermark copies', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm', controls: false, showCenterPlayBtn: false, enableProgressGesture: false } });
    expect([w.find('video').attributes('controls'), w.find('.center-play').exists(), w.find('.gesture').exists()]).toEqual([undefined, false, false]);
    await w.setProps({ controls: true, showCenterPlayBtn: true, enableProgressGesture: true, watermark: 'Kelvara13912345678', watermarkCopies: 4 });
    expect([w.find('video').attributes('controls'), w.find('.center-play').exists()]).toEqual(['', true]);
    expect(w.findAll('.watermark span').map((s) => s.text())).toEqual(Array(4).fill('Kelvara13912345678'));
    await w.setProps({ watermarkCopies: 8 });
    expect(w.findAll('.watermark.two-rows span')).toHaveLength(8);
    await w.setProps({ watermarkCopies: 0 });
    expect(w.find('.watermark').exists()).toBe(false);
  });

  it('stops the old video before a new source, so its pause is heard', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm' } });
    const video = w.find('video').element as HTMLVideoElement;
    let paused = false;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    let pauseCalls = 0;
    video.pause = () => {
      pauseCalls++;
      paused = true;
    };
    await w.setProps({ src: 'http://m/b.webm' });
    await nextTick();
    expect(pauseCalls).toBe(1);
    expect(video.getAttribute('src')).toBe('http://m/b.webm');
  });
});
