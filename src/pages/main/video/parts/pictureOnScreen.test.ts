/*
 * Drives `largestPaintIn` by hand through a fake window. Each observer made with that window is
 * collected, the test pushes paint entries into it, and the outcome is read from the returned
 * promise one microtask later. The area and the painted elements are cut down to the one question
 * asked of them: whether the area contains the element.
 */
import { describe, expect, it } from 'vitest';
import { largestPaintIn } from './pictureOnScreen';

/** A window whose PerformanceObserver reports the given entries to each observer that asks. */
function windowReporting(supported: string[]) {
  const observers: Array<{ report(entries: object[]): void; disconnected: boolean }> = [];
  class FakeObserver {
    /**
     * Static, because support is read off the constructor before an observer is made.
     */
    static supportedEntryTypes = supported;
    disconnected = false;
    constructor(private readonly callback: (list: { getEntries(): object[] }) => void) {
      observers.push(this);
    }
    observe() {}
    disconnect() {
      this.disconnected = true;
    }
    report(entries: object[]) {
      if (!this.disconnected) this.callback({ getEntries: () => entries });
    }
  }
  return { win: { PerformanceObserver: FakeObserver } as unknown as Window & typeof globalThis, observers };
}

const element = (inside: boolean) => ({ inside });
const area = { contains: (e: { inside: boolean }) => e.inside } as unknown as Element;

describe('the picture on screen', () => {
  it('is there once a largest paint inside the player area is reported, not one elsewhere', async () => {
    const { win, observers } = windowReporting(['paint', 'largest-contentful-paint']);
    const watched = largestPaintIn(area, win)!;
    let shown = false;
    void watched.shown.then(() => (shown = true));
    // Neither entry counts: the first lies outside the area, and the second has no element, which
    // must be caught before `contains` reads `inside` of null.
    observers[0].report([{ element: element(false) }, { element: null }]);
    // `shown` is set in a `then` callback, so without this turn the check would pass even after a
    // wrong resolve.
    await Promise.resolve();
    expect(shown).toBe(false);
    observers[0].report([{ element: element(true) }]);
    await Promise.resolve();
    expect([shown, observers[0].disconnected]).toEqual([true, true]);
  });

  it('is not reported where the browser reports no largest paints', () => {
    expect(largestPaintIn(area, windowReporting(['paint']).win)).toBeUndefined();
    expect(largestPaintIn(area, {} as Window & typeof globalThis)).toBeUndefined();
  });
});
