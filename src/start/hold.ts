// The one hold of the start (run by the page's start script, src/start/earlyWork.ts). Where the page
// will paint the last visit (a token, and a kept visit of the tab the address names), what is
// handed to `after` (the early requests, the preload hints, the app's code) waits until the painter
// has put the picture on screen: the page's stylesheet and that first frame then do not wait behind
// the app's thirty-odd files on the few connections a browser opens to one server. Elsewhere, and
// when nothing is painted after all, the work runs at once. `holdFor(ms)` holds what is handed over
// from then on (a first visit's cover holds the app's code so, for its first frame), let go by the
// same release or after `ms` at the latest.
import type { StartHold } from './handOver';
import { tabOf, type TabPages } from './lastVisit';
import { addressFromHash, barePath } from '../shell/addresses';
import { signedIn as tokenStored } from './chooser';
import { LAST_VISIT_KEY } from '../app/storageKeys';

export interface HoldConfig {
  /** The tabs' page paths. */
  pages: TabPages;
  /** Held work goes after this many milliseconds at the latest, painted or not. */
  limitMs: number;
}

export function createHold(storage: Pick<Storage, 'getItem'>, hash: string, config: HoldConfig): StartHold {
  let open = true;
  let firstVisit = false;
  try {
    const signedIn = tokenStored(storage);
    const tab = tabOf(barePath(addressFromHash(hash)), config.pages);
    // The kept visit is looked at as text only (the painter reads it): does it hold the tab at all?
    const kept = !!tab && (storage.getItem(LAST_VISIT_KEY) ?? '').includes(`"${tab}":{`);
    open = !(signedIn && kept);
    firstVisit = signedIn && !kept && tab === 'course';
  } catch {
    // A storage the browser refuses holds nothing.
  }
  const held: Array<() => void> = [];
  const hold: StartHold = {
    firstVisit,
    after(work) {
      if (open) work();
      else held.push(work);
    },
    release() {
      if (open) return;
      open = true;
      for (const work of held.splice(0)) {
        try {
          work();
        } catch {
          // One failed piece of work does not hold back the others.
        }
      }
    },
    holdFor(ms) {
      if (!open) return;
      open = false;
      setTimeout(hold.release, ms);
    },
  };
  if (!open) setTimeout(hold.release, config.limitMs);
  return hold;
}
