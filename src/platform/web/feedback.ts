import type { Feedback, ModalOptions } from '../types';

// Vant's toast and dialog are loaded on first use, so the first screen does not wait for them.
type VantFeedback = typeof import('./vantFeedback');
let loaded: Promise<VantFeedback> | undefined;
const PRELOAD_DELAY_MS = 3000;
function vant(): Promise<VantFeedback> {
  loaded ??= import('./vantFeedback');
  return loaded;
}

/** Feedback drawn with Vant: toast, modal dialog, waiting indicator. */
export function createWebFeedback(): Feedback {
  // Fetch the toast and dialog code a little after start-up, so the first screen does not wait
  // for it and the first toast still shows at once.
  const preload = () => setTimeout(() => void vant().catch(() => undefined), PRELOAD_DELAY_MS);
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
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
