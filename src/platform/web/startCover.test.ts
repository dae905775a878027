// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStartCover } from './startCover';
import { START_MARKS } from '../../start/handOver';

/** A painted cover over the app's shown page, its pictures loaded or not; the frames are stepped by hand. */
function page({ liveLoaded, banner }: { liveLoaded: boolean; banner: boolean }) {
  document.body.innerHTML = `<div id="app"><section class="page"><div class="banner"><img class="picture" src="/b.png"></div></section></div>
    <div id="${START_MARKS.cover}" data-page="pages/main/course/course" ${banner ? START_MARKS.bannerShown : ''}></div>`;
  const live = document.querySelector('img')!;
  // The answer stays the same for the whole test, so a picture that is not loaded never finishes
  // and the frame limit has to end the wait.
  Object.defineProperty(live, 'complete', { get: () => liveLoaded });
  // A box without width counts as out of view and would not be waited for; this one, from 60 to
  // 198, lies in view.
  live.getBoundingClientRect = () => ({ width: 345, height: 138, top: 60, bottom: 198, left: 15, right: 360 }) as DOMRect;
  const cover = document.getElementById(START_MARKS.cover)!;
  let asked = 0;
  cover.addEventListener(START_MARKS.dismiss, () => asked++);
  const frames: Array<() => void> = [];
  const startCover = createStartCover(document, (step) => frames.push(step));
  return { startCover, asked: () => asked, frame: () => frames.shift()?.() };
}

afterEach(() => (document.body.innerHTML = ''));

describe('the painted cover, asked to go', () => {
  // 19 follows from the limit of 20: dismiss() runs the first step itself, which counts 1, and
  // each stepped frame adds one, so the 19th frame reaches 20 and the cover is asked to go.
  it.each([
    { what: 'the live pictures in view have loaded', liveLoaded: true, banner: true, framesBefore: 0 },
    { what: 'a live picture in view is still loading', liveLoaded: false, banner: false, framesBefore: 19 },
    { what: 'the cover shows a banner picture the live one has not drawn yet', liveLoaded: false, banner: true, framesBefore: 19 },
  ])('goes after $framesBefore frames when $what', ({ liveLoaded, banner, framesBefore }) => {
    const { startCover, asked, frame } = page({ liveLoaded, banner });
    expect(startCover.shows()).toBe('pages/main/course/course');
    startCover.dismiss();
    // Checked before every frame, so a cover that goes too early fails here, and the check after
    // the loop catches one that goes too late.
    for (let i = 0; i < framesBefore; i++) {
      expect(asked()).toBe(0);
      frame();
    }
    expect(asked()).toBe(1);
  });
});
