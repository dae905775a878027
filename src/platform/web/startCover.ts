import type { StartCover } from '../types';
import { START_MARKS } from '../../start/handOver';

/** At most this many frames are waited for the live screen's pictures before the cover goes. */
const PICTURE_FRAMES = 20;

/**
 * The cover the page painted before the app ran (src/start/lastVisitPainter.ts); the page's own
 * script owns it. Asked to go, it goes once the live screen's pictures in view have loaded (its
 * own, from the cache), so that none blinks empty: a few frames at most.
 */
export function createStartCover(doc: Document | undefined = globalThis.document, nextFrame: (step: () => void) => void = (step) => requestAnimationFrame(step)): StartCover {
  const cover = () => doc?.getElementById(START_MARKS.cover);
  return {
    shows: () => cover()?.dataset.page ?? '',
    dismiss() {
      const shown = cover();
      if (!doc || !shown) return;
      let frames = 0;
      const step = () => {
        if (!shown.isConnected) return;
        if (++frames >= PICTURE_FRAMES || livePicturesShown(doc, shown.hasAttribute(START_MARKS.bannerShown))) shown.dispatchEvent(new Event(START_MARKS.dismiss));
        else nextFrame(step);
      };
      step();
    },
  };
}

/** Whether the pictures in view of the app's shown page have loaded, and its banner picture where `banner`. */
function livePicturesShown(doc: Document, banner: boolean): boolean {
  const page = [...doc.querySelectorAll<HTMLElement>('#app section.page')].find((section) => section.style.display !== 'none');
  if (!page) return !banner;
  const height = doc.defaultView?.innerHeight ?? 0;
  for (const picture of page.querySelectorAll('img')) {
    if (picture.complete) continue;
    const box = picture.getBoundingClientRect();
    if (box.width && box.bottom >= 0 && box.top <= height) return false;
  }
  return !banner || page.querySelector<HTMLImageElement>('.banner img.picture')?.complete === true;
}
