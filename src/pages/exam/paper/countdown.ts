// The exam countdown. The time left is worked out from a deadline and the clock, never by
// counting ticks: a browser slows or stops timers while the app is in the background, and the
// time allowed keeps running all the same. Each tick (and each `sync`, when the app comes back)
// shows and acts on what the clock says.
import type { Clock, Timers } from '../../../platform/types';

export const TICK_MS = 1000;

/** Whole minutes (no leading zero, no upper limit), ":" and two-digit seconds: 65 gives 1:05. */
export function timeLeftText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The whole seconds left before `deadline` at `now`, never below 0. A tick a little early or
 * late of its second (timers are not exact) counts as that second.
 */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.round((deadline - now) / 1000));
}

export interface CountdownOptions {
  /** Seconds allowed from now. */
  seconds: number;
  /** The moment the time runs out (ms since the epoch), when it is known already: it wins over `seconds`. */
  deadline?: number;
  clock: Clock;
  timers: Timers;
  /** Each time the seconds left are worked out anew (every tick and every sync). */
  onChange(secondsLeft: number): void;
  /** Once, when the time has run out. */
  onExpire(): void;
}

export interface Countdown {
  /** The moment the time runs out, ms since the epoch. */
  readonly deadline: number;
  /** The seconds left now, by the clock. */
  secondsLeft(): number;
  /** Works the time left out again at once (the app came back to the foreground). */
  sync(): void;
  /** Ends the countdown: no tick or sync acts after it. */
  stop(): void;
}

/** Starts counting down at once; a time allowed of 0 or less runs out at the first sync or tick. */
export function startCountdown(options: CountdownOptions): Countdown {
  const { clock, timers } = options;
  const deadline = options.deadline ?? clock.now() + Math.max(0, options.seconds) * 1000;
  let handle: number | null = timers.setInterval(tick, TICK_MS);
  // Set when the time has run out or the countdown was stopped: nothing is counted after that.
  let over = false;

  function stop(): void {
    over = true;
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  }

  function tick(): void {
    if (over) return;
    const left = secondsLeft(deadline, clock.now());
    if (left === 0) {
      stop();
      options.onExpire();
    }
    options.onChange(left);
  }

  return {
    deadline,
    secondsLeft: () => secondsLeft(deadline, clock.now()),
    sync: tick,
    stop,
  };
}
