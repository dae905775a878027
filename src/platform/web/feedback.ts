import type { Feedback, ModalOptions } from '../types';

// Vant's toast and dialog are loaded on first use, so the first screen does not wait for them.
type VantFeedback = typeof import('./vantFeedback');
let loaded: Promise<VantFeedback> | undefined;
/** From the start, that is about three seconds after the page has loaded. */
const PRELOAD_DELAY_MS = 3500;
/** How long nothing must have scrolled before the preload goes. */
const QUIET_MS = 1000;
function vant(): Promise<VantFeedback> {
  loaded ??= import('./vantFeedback');
  return loaded;
}

/**
 * Runs `preload` once, `delay` ms from now or later, at a moment when nothing has scrolled for
 * `quiet` ms. The preload brings style sheets, and a style sheet that arrives makes the browser
 * restyle and lay out the whole page: in the middle of a flick through a long list, that is one
 * frame of several dozen milliseconds. (Scroll events do not bubble: the listener captures them.)
 */
export function whenQuiet(preload: () => void, delay = PRELOAD_DELAY_MS, quiet = QUIET_MS): void {
  let lastScroll = -Infinity;
  const scrolled = () => (lastScroll = Date.now());
  document.addEventListener('scroll', scrolled, true);
  const attempt = () => {
    const wait = lastScroll + quiet - Date.now();
    if (wait > 0) return void setTimeout(attempt, wait);
    document.removeEventListener('scroll', scrolled, true);
    preload();
  };
  setTimeout(attempt, delay);
}

/** Feedback drawn with Vant: toast, modal dialog, waiting indicator. */
export function createWebFeedback(): Feedback {
  // Fetch the toast and dialog code a little after start-up, so the first screen does not wait
  // for it and the first toast still shows at once; not while the learner scrolls.
  whenQuiet(() => void vant().catch(() => undefined));
  // Calls are chained so that a quick show-then-hide keeps its order while the module loads.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (fn: (v: VantFeedback) => unknown) => {
    queue = queue.then(vant).then(fn).catch(() => undefined);
  };
  return {
    toast(text, options) {
      run((v) => v.toast(text, options?.icon ?? 'none', options?.duration ?? 1500));
    },
    modal(options: ModalOptions) {
      return new Promise<boolean>((resolve) => {
        run((v) => v.modal(options).then(resolve));
      });
    },
    // Not queued: the queue waits for the open dialog's answer, which this gives.
    closeModal() {
      void loaded?.then((v) => v.closeModal()).catch(() => undefined);
    },
    showLoading(title) {
      run((v) => v.showLoading(title));
    },
    setLoadingTitle(title) {
      run((v) => v.setLoadingTitle(title));
    },
    hideLoading() {
      run((v) => v.hideLoading());
    },
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
