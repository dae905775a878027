/*
 * Checks the countdown against a clock that can move without its timers, as happens in a
 * background tab. `start` records the seconds reported and the expiry calls; the cases then mix
 * real ticks, silent clock jumps and syncs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCountdown, timeLeftText } from './countdown';

/**
 * These wrappers look the global functions up at each call. The object is built before
 * `beforeEach` installs the fake timers, so a direct reference taken here would keep the real
 * ones.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h: number) => clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
  clearInterval: (h: number) => clearInterval(h),
};
const clock = { now: () => Date.now() };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

function start(seconds: number) {
  const shown: number[] = [];
  const expired = vi.fn();
  const countdown = startCountdown({ seconds, clock, timers, onChange: (s) => shown.push(s), onExpire: expired });
  return { countdown, shown, expired };
}

/** The clock moves on while no timer fires, as in a browser tab in the background. */
const timersStopped = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the exam countdown', () => {
  it.each([
    [3599, '59:59'],
    [65, '1:05'],
    [7199, '119:59'],
    [6000, '100:00'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i seconds show %s', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  // The late tick traced: 1300 ms of silence and 1000 ms of ticking leave 597.7 s of 600, which
  // rounds to 598, so two seconds are gone and not three.
  it.each([
    ['each tick takes one second', 90, [[1000, 'tick']], 89],
    ['a tick after 90 s in the background shows 90 s more gone', 600, [[90_000, 'stopped'], [1000, 'tick']], 600 - 91],
    ['a return to the foreground shows the time at once', 600, [[30_000, 'stopped'], [0, 'sync']], 600 - 30],
    ['a tick a little late counts its second once', 600, [[1300, 'stopped'], [1000, 'tick']], 600 - 2],
  ] as const)('%s', (_name, seconds, steps, left) => {
    const c = start(seconds);
    for (const [ms, how] of steps) {
      if (how === 'tick') vi.advanceTimersByTime(ms);
      else if (how === 'stopped') timersStopped(ms);
      else c.countdown.sync();
    }
    expect(c.shown.at(-1)).toBe(left);
    expect(c.countdown.secondsLeft()).toBe(left);
  });

  it('runs out once at 0, also when the time ran out in the background, and then counts no more', () => {
    const ticking = start(3);
    vi.advanceTimersByTime(2000);
    expect(ticking.expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(ticking.expired).toHaveBeenCalledTimes(1);
    expect(ticking.shown).toEqual([2, 1, 0]);

    const away = start(60);
    timersStopped(5 * 60_000);
    away.countdown.sync();
    vi.advanceTimersByTime(5000);
    away.countdown.sync();
    expect(away.expired).toHaveBeenCalledTimes(1);
    // One 0 is reported although two syncs and five seconds of ticks follow the deadline: the
    // first sync stops the countdown, and later calls return early.
    expect(away.shown).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a time allowed of 0 or less runs out at the first tick without going below 0', () => {
    const c = start(-20);
    vi.advanceTimersByTime(1000);
    expect(c.expired).toHaveBeenCalledTimes(1);
    // The -20 is raised to 0, so the deadline is the start itself. A tick later the clock is 1 s
    // past it, and the result is held at 0.
    expect(c.shown).toEqual([0]);
  });

  it('a stopped countdown neither ticks nor runs out', () => {
    const c = start(2);
    c.countdown.stop();
    vi.advanceTimersByTime(5000);
    c.countdown.sync();
    expect([c.shown, c.expired.mock.calls.length, vi.getTimerCount()]).toEqual([[], 0, 0]);
  });
});
