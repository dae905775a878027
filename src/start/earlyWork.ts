// The page's start script (written into index.html by the build right after the static login
// screen, so that on a signed-out start that screen is in the page and takes input before this
// runs): the one hold, then the early requests of the screen the address names. On a first visit
// of the course tab, what is handed over after them (the preload hints, the app's code) then waits a moment for the cover the
// painter draws from their answers, so that it does not share the connection with the first banner
// picture the cover shows.
import { startHandOver } from './handOver';
import { createHold, type HoldConfig } from './hold';
import { sendEarlyRequests, type EarlyConfig } from './earlyRequests';

export interface EarlyWorkConfig {
  hold: HoldConfig;
  early: EarlyConfig;
  /** On a first visit, the hints and the app's code are held this long at the latest. */
  firstVisitHoldMs: number;
}

export function startEarlyWork(win: Window, config: EarlyWorkConfig): void {
  try {
    const start = startHandOver(win, true);
    const hold = createHold(win.localStorage, win.location.hash, config.hold);
    start.hold = hold;
    hold.after(() => {
      const early = sendEarlyRequests(win, config.early);
      if (early) start.early = early;
      if (hold.firstVisit) hold.holdFor(config.firstVisitHoldMs);
    });
  } catch {
    // Nothing here may stop the page from starting: without a hold, nothing waits.
  }
}
