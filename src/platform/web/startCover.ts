import type { StartCover } from '../types';

/** The element the page's start-up script paints the last visit into (see scripts/lastVisit.ts). */
export const START_COVER_ID = 'kv-last-visit';
/** At most this many frames are waited for the pictures of the screen under the cover. */
const PICTURE_FRAMES = 20;

/**
 * The cover painted before the app ran. It is taken away once the screen under it is ready, and
 * at once at the learner's first touch, key or wheel: from then on the live screen answers.
 * Before it goes, the pictures in view on the live screen are given a few frames to be decoded
 * (they are the cover's own, from the cache), so that none blinks empty.
 */
export function createStartCover(doc: Document | undefined = globalThis.document): StartCover {
  let cover = doc?.getElementById(START_COVER_ID) ?? null;
  const remove = () => {
    cover?.remove();
    cover = null;
    for (const type of ['pointerdown', 'keydown', 'wheel'] as const) removeEventListener(type, remove, true);
  };
  if (cover) for (const type of ['pointerdown', 'keydown', 'wheel'] as const) addEventListener(type, remove, { capture: true, passive: true });
  const picturesReady = () => {
    const height = innerHeight;
    return [...(doc as Document).querySelectorAll<HTMLImageElement>('#app section.page:not([style*="display: none"]) img')].every((img) => {
      if (img.complete) return true;
      const box = img.getBoundingClientRect();
      return box.bottom < 0 || box.top > height || box.width === 0;
    });
  };
  return {
    shows: () => (cover?.isConnected ? (cover.dataset.page ?? '') : ''),
    dismiss() {
      if (!cover) return;
      let frames = 0;
      const step = () => {
        if (!cover) return;
        if (++frames >= PICTURE_FRAMES || picturesReady()) remove();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
  };
}
