import { describe, expect, it } from 'vitest';
import { elementPainted } from './pictureOnScreen';

/** A window whose PerformanceObserver reports the given entries to each observer that asks. */
function windowReporting(supported: string[]) {
  const observers: Array<{ report(entries: object[]): void; disconnected: boolean }> = [];
  class FakeObserver {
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

describe('the picture on screen', () => {
  it('is there once the paint of the element with its name is reported, not of another', async () => {
    const { win, observers } = windowReporting(['paint', 'element']);
    const watched = elementPainted('picture', win)!;
    let shown = false;
    void watched.shown.then(() => (shown = true));
    observers[0].report([{ identifier: 'other' }, { identifier: '' }]);
    await Promise.resolve();
    expect(shown).toBe(false);
    observers[0].report([{ identifier: 'picture' }]);
    await Promise.resolve();
    expect([shown, observers[0].disconnected]).toEqual([true, true]);
  });

  it('is not reported where the browser reports no element paints', () => {
    expect(elementPainted('picture', windowReporting(['paint', 'largest-contentful-paint']).win)).toBeUndefined();
    expect(elementPainted('picture', {} as Window & typeof globalThis)).toBeUndefined();
  });
});
