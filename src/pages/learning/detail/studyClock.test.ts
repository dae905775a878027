/*
 * Drives a study clock by hand through a table of steps: each step first sets the time the clock
 * reads, then starts, counts or stops. The totals after each count or stop and the final running
 * state are compared with the row, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { createStudyClock } from './studyClock';

type Step = [at: number, what: 'start' | 'count' | 'stop'];

describe('the study clock', () => {
  // Last row traced: the count at 12 s adds 2 and moves the start on to 12 s, the one at 4 s adds
  // 0, and 13.5 s adds 1, giving 3.
  it.each<[string, Step[], number[], boolean]>([
    // what happens (milliseconds on the clock), the total after each count or stop, still counting at the end
    ['counts whole seconds between start and stop', [[0, 'start'], [30_900, 'stop']], [30], false],
    ['a count while playing is not counted again by the stop; the fraction carries over', [[0, 'start'], [10_600, 'count'], [15_600, 'stop']], [10, 15], false],
    ['several counts while playing lose nothing', [[0, 'start'], [1_500, 'count'], [3_000, 'count'], [4_500, 'count']], [1, 3, 4], true],
    ['runs on over several plays', [[0, 'start'], [30_900, 'stop'], [40_000, 'start'], [60_000, 'stop']], [30, 50], false],
    ['a stop without a start, or a second stop, counts nothing', [[5_000, 'stop'], [0, 'start'], [2_000, 'stop'], [9_000, 'stop']], [0, 2, 2], false],
    ['nothing is counted while paused', [[0, 'start'], [1_000, 'stop'], [50_000, 'count']], [1, 1], false],
    ['a clock set back counts nothing and takes nothing away', [[10_000, 'start'], [12_000, 'count'], [4_000, 'count'], [13_500, 'count']], [2, 2, 3], true],
  ])('%s', (_name, steps, totals, running) => {
    let now = 0;
    const clock = createStudyClock({ now: () => now });
    const seen: number[] = [];
    for (const [at, what] of steps) {
      now = at;
      if (what === 'start') clock.start();
      else if (what === 'count') seen.push(clock.count());
      else {
        // `stop` answers nothing, so its total is read off `seconds`.
        clock.stop();
        seen.push(clock.seconds);
      }
    }
    expect(seen).toEqual(totals);
    expect(clock.running).toBe(running);
  });
});
