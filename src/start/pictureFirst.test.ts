import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { PICTURE_TIMING, PICTURE_WAIT_MS, usePictureFirst, type PictureAhead } from './pictureFirst';

/**
 * A window whose animation frames run when `frame()` is called and whose element paints are
 * reported by `paint(name)`; `elementTiming: false` is a browser that reports none.
 */
function fakeWindow({ elementTiming = true } = {}) {
  let frames: Array<() => void> = [];
  const observers: Array<(list: { getEntries(): object[] }) => void> = [];
  class FakeObserver {
    static supportedEntryTypes = elementTiming ? ['paint', 'element'] : ['paint'];
    constructor(private readonly callback: (list: { getEntries(): object[] }) => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  const win = {
    PerformanceObserver: FakeObserver,
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  } as unknown as Window & typeof globalThis;
  return {
    win,
    frame() {
      // The queue is swapped out before it runs, so a frame requested inside a callback waits for
      // the next `frame()`. The nested requests of `afterTwoFrames` therefore take two calls.
      const due = frames;
      frames = [];
      due.forEach((fn) => fn());
    },
    paint(identifier: string) {
      // Goes over a copy, because a matching report disconnects its observer and so shortens
      // `observers` during the loop.
      [...observers].forEach((report) => report({ getEntries: () => [{ identifier }] }));
    },
    watching: () => observers.length,
  };
}

/** The rule running in a scope of its own, with what is ahead as the test sets it. */
function screen(win: Window & typeof globalThis, initially: PictureAhead = 'loading') {
  const ahead = ref<PictureAhead>(initially);
  const scope = effectScope();
  // `onScopeDispose` and `watch` attach to the running scope, so `scope.stop()` stands for leaving
  // the screen.
  const rule = scope.run(() => {
    const first = usePictureFirst(win);
    first.follow(() => ahead.value);
    return first;
  })!;
  let released = false;
  void rule.restHeld.then(() => (released = true));
  return { rule, ahead, scope, released: () => released };
}

/** Lets the promise callbacks and the one macrotask of the release run (a millisecond on). */
async function settle(): Promise<void> {
  // The tick runs the watcher after a change of `ahead`; the millisecond then fires the release's
  // `setTimeout` and lets `restHeld` resolve.
  await nextTick();
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the picture first', () => {
  it('holds the rest while the picture loads, and lets it go once the paint of the picture itself is reported', async () => {
    const w = fakeWindow();
    const s = screen(w.win);
    w.frame();
    w.frame();
    await settle();
    expect([s.released(), s.rule.painted.value]).toEqual([false, false]);

    s.rule.loaded();
    w.paint('another-picture');
    await settle();
    expect(s.released()).toBe(false);

    w.paint(PICTURE_TIMING);
    await settle();
    expect([s.released(), s.rule.painted.value, w.watching()]).toEqual([true, true, 0]);
  });

  it.each([
    { case: 'nothing is ahead', elementTiming: true, act: (s: ReturnType<typeof screen>) => (s.ahead.value = 'none') },
    { case: 'the picture failed', elementTiming: true, act: (s: ReturnType<typeof screen>) => s.rule.failed() },
    { case: 'the browser reports no element paints', elementTiming: false, act: (s: ReturnType<typeof screen>) => s.rule.loaded() },
  ])('lets the rest go two frames on when $case', async ({ elementTiming, act }) => {
    const w = fakeWindow({ elementTiming });
    const s = screen(w.win);
    act(s);
    // With 'none', the watcher must run before the first frame is requested; without this,
    // `frame()` would find an empty queue.
    await settle();
    w.frame();
    await settle();
    expect(s.released()).toBe(false);
    w.frame();
    await settle();
    expect([s.released(), s.rule.painted.value]).toEqual([true, true]);
  });

  it("waits for the poster's paint report when the poster is the picture", async () => {
    const w = fakeWindow();
    const s = screen(w.win, 'painting');
    w.frame();
    w.frame();
    await settle();
    expect(s.released()).toBe(false);
    w.paint(PICTURE_TIMING);
    await settle();
    expect(s.released()).toBe(true);
  });

  it('holds a slow picture only for the short wait, and nothing once the screen has gone', async () => {
    const w = fakeWindow();
    const slow = screen(w.win);
    // At 999 ms the rest is still held; the next millisecond fires the wait, and `settle` fires
    // the timeout it sets.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(slow.released()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([slow.released(), slow.rule.painted.value]).toEqual([true, true]);

    const gone = screen(w.win);
    gone.rule.loaded();
    // Disposal resolves `restHeld` directly, stops the paint watch and clears the wait, which
    // would otherwise remain in the timer count.
    gone.scope.stop();
    await settle();
    expect([gone.released(), w.watching(), vi.getTimerCount()]).toEqual([true, 0, 0]);
  });
});
