import type { StartCover } from '../types';

/** The element the page's start-up script paints the last visit into (scripts/build/lastVisit.ts). */
export const START_COVER_ID = 'kv-last-visit';
/** The event that asks that script to take its picture away (it waits for the live pictures first). */
export const START_COVER_DISMISS = 'kv-dismiss';

/** The cover the page painted before the app ran; the page's own script owns it. */
export function createStartCover(doc: Document | undefined = globalThis.document): StartCover {
  const cover = () => doc?.getElementById(START_COVER_ID);
  return {
    shows: () => cover()?.dataset.page ?? '',
    dismiss: () => void cover()?.dispatchEvent(new Event(START_COVER_DISMISS)),
  };
}
