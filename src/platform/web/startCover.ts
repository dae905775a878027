import type { StartCover } from '../types';
import { START_MARKS } from '../../start/handOver';

/** The cover the page painted before the app ran (src/start/page/lastVisit.ts); the page's own script owns it. */
export function createStartCover(doc: Document | undefined = globalThis.document): StartCover {
  const cover = () => doc?.getElementById(START_MARKS.cover);
  return {
    shows: () => cover()?.dataset.page ?? '',
    dismiss: () => void cover()?.dispatchEvent(new Event(START_MARKS.dismiss)),
  };
}
