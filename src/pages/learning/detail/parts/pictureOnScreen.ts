// When the screen's picture is on screen. A picture that has loaded is painted in a coming frame
// and shown a little later still, by how long the compositor takes. Where the browser reports the
// paints of elements it is told to watch (element timing: an `elementtiming` attribute), the
// report of the picture's element says it is there; elsewhere two frames stand for it.

import { paintReported, type PaintWatch } from '../../../../start/paintReports';

/** The `elementtiming` name of the screen's picture (the cover, the player's poster, a document's cover). */
export const PICTURE_TIMING = 'learning-picture';

/** Resolves once the browser reports the paint of an element named `name`; undefined where it reports none. */
export function elementPainted(name: string, win: Window & typeof globalThis = window): PaintWatch | undefined {
  return paintReported('element', (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === name, win);
}

/** Runs `then` once the frame after the next has begun: what the next frame paints is on screen by then. */
export function afterTwoFrames(then: () => void, win: Pick<Window, 'requestAnimationFrame'> = window): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => then()));
}
