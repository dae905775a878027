// The seconds a learner has spent playing, read off a clock between the player's play and pause.
// The platform credits study time from these seconds, so they are counted in whole seconds and
// the fraction of a second is carried over to the next count: a count taken while playing (a
// study report in the middle of playing) moves the start on by the seconds it counted, and a
// later pause adds only what has been played since.
import type { Clock } from '../../../platform/types';

export interface StudyClock {
  /** Whole seconds counted since the clock was made (`studyTime`); it runs on across items. */
  readonly seconds: number;
  /** Whether playing is being counted now. */
  readonly running: boolean;
  /** Playing (re)starts: counting runs from now. */
  start(): void;
  /** Adds the whole seconds played since the start or the last count, and answers the total. */
  count(): number;
  /** Playing stops: what was played is counted. A stop without a start counts nothing. */
  stop(): void;
}

export function createStudyClock(clock: Clock): StudyClock {
  let seconds = 0;
  /** Clock reading from which the seconds not yet counted run; null while not playing. */
  let since: number | null = null;

  function count(): number {
    if (since === null) return seconds;
    // A clock set back counts nothing rather than taking seconds away.
    const whole = Math.max(0, Math.floor((clock.now() - since) / 1000));
    seconds += whole;
    since += whole * 1000;
    return seconds;
  }

  return {
    get seconds() {
      return seconds;
    },
    get running() {
      return since !== null;
    },
    start() {
      since = clock.now();
    },
    count,
    stop() {
      count();
      since = null;
    },
  };
}
