// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VideoPlayer from './VideoPlayer.vue';

/** Gives the element a length and a ready state, as a loaded video would have. */
function loaded(video: HTMLVideoElement, duration = 40): void {
  // The test DOM loads no media, so the values are shadowed on the element itself. `configurable`
  // allows them to be defined again later.
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
  // Ready state 1 is HAVE_METADATA: length known, position can be set.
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
    // The seek comes before `loaded`, when there is no length to seek within. The player has to
    // keep 30 and apply it on `loadedmetadata`, where it wins over the start position of 12.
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
    // `emitted` holds one argument list per emission, so index 0 is the first update and its
    // single argument is the payload.
    expect(w.emitted('timeupdate')![0]).toEqual([{ currentTime: 7.5, duration: 40 }]);
  });

  it('switches its own controls, centre button and gesture off together, and draws 4 or 8 watermark copies', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm', controls: false, showCenterPlayBtn: false, enableProgressGesture: false } });
    expect([w.find('.bar').exists(), w.find('.center-play').exists(), w.find('.gesture').exists()]).toEqual([false, false, false]);
    // Switching the same instance back on shows that the props are followed after mounting, not
    // just read once.
    await w.setProps({ controls: true, showCenterPlayBtn: true, enableProgressGesture: true, watermark: 'Kelvara13912345678', watermarkCopies: 4 });
    expect([w.find('.bar').exists(), w.find('.center-play').exists()]).toEqual([true, true]);
    // Never the browser's own bar, and one full-screen button.
    expect(w.find('video').attributes('controls')).toBeUndefined();
    expect(w.findAll('button[aria-label="全屏"]')).toHaveLength(1);
    expect(w.findAll('.watermark span').map((s) => s.text())).toEqual(Array(4).fill('Kelvara13912345678'));
    await w.setProps({ watermarkCopies: 8 });
    expect(w.findAll('.watermark.two-rows span')).toHaveLength(8);
    // Zero copies removes the whole layer, although the watermark text is still set.
    await w.setProps({ watermarkCopies: 0 });
    expect(w.find('.watermark').exists()).toBe(false);
  });

  it('stops the old video before a new source, so its pause is heard', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm' } });
    const video = w.find('video').element as HTMLVideoElement;
    let paused = false;
    // Starts as not paused, so the player sees a running video when the source changes. The stub
    // flips the flag, which means a second pause guarded by `paused` would not be counted.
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

  it('shows the time, plays and pauses from its bar, and seeks by the progress bar only where moving is allowed', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.webm', enableProgressGesture: false } });
    const video = w.find('video').element as HTMLVideoElement;
    loaded(video, 125);
    let paused = true;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    // The stubs do what a browser does: change `paused`, then fire the event. The emitted `play`
    // and `pause` come from those events, and the comma expression ends in a promise because the
    // real `play()` returns one.
    video.play = () => ((paused = false), video.dispatchEvent(new Event('play')), Promise.resolve());
    video.pause = () => ((paused = true), video.dispatchEvent(new Event('pause')));
    await w.find('video').trigger('loadedmetadata');
    video.currentTime = 61;
    await w.find('video').trigger('timeupdate');
    // 61 s gives 1:01 and 125 s gives 2:05, with seconds padded to two digits and minutes not.
    expect(w.find('.time').text()).toBe('1:01 / 2:05');

    await w.find('.bar button[aria-label="播放"]').trigger('click');
    expect(w.emitted('play')).toHaveLength(1);
    // The button is found by its new label, so this line also needs the bar to have switched from
    // play to pause after the `play` event.
    await w.find('.bar button[aria-label="暂停"]').trigger('click');
    expect(w.emitted('pause')).toHaveLength(1);

    const progress = w.find<HTMLInputElement>('input.progress');
    // Without the gesture the progress bar is still shown, but disabled.
    expect(progress.element.disabled).toBe(true);
    await w.setProps({ enableProgressGesture: true });
    expect(progress.element.disabled).toBe(false);
    // The thumb follows the finger; the video moves once, when the bar is let go.
    progress.element.value = '90';
    await progress.trigger('input');
    // A time update at 61 arrives during the drag and must not pull the thumb back from 90.
    await w.find('video').trigger('timeupdate');
    expect([progress.element.value, video.currentTime]).toEqual(['90', 61]);
    progress.element.value = '100';
    // `change` marks the release: the position jumps from 61 to 100, and the dragged-over 90 is
    // never applied.
    await progress.trigger('change');
    expect(video.currentTime).toBe(100);
  });
});
