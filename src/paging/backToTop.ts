// The back-to-top rule of the list screens: the button shows while the page is scrolled more
// than 300 px down (and when the bottom is reached), and hides 100 ms after the page comes back
// within 300 px. A tap scrolls to the top in 300 ms. The model only asks for a scroll; the view
// carries it out on the page's scroll area (see usePageScroller).
import { reactive } from 'vue';
import type { PageContext } from '../shell/pageContext';

const BACK_TO_TOP_OFFSET = 300;
const BACK_TO_TOP_HIDE_DELAY = 100;
const BACK_TO_TOP_DURATION = 300;

/** A scroll the view should make: each new `tick` is one request. */
export interface ScrollRequest {
  tick: number;
  top: number;
  /** Milliseconds; 0 jumps at once. */
  duration: number;
}

export function createBackToTop(ctx: Pick<PageContext, 'onPageScroll' | 'timers'>) {
  const state = reactive({ shown: false, scroll: { tick: 0, top: 0, duration: 0 } as ScrollRequest });
  let hideTimer = -1;

  function cancelHide(): void {
    if (hideTimer >= 0) ctx.timers.clearTimeout(hideTimer);
    hideTimer = -1;
  }

  // Runs on every scroll event: keep it to one comparison unless the button changes.
  ctx.onPageScroll(({ scrollTop }) => {
    if (scrollTop > BACK_TO_TOP_OFFSET) {
      if (hideTimer >= 0) cancelHide();
      if (!state.shown) state.shown = true;
    } else if (state.shown && hideTimer < 0) {
      hideTimer = ctx.timers.setTimeout(() => {
        hideTimer = -1;
        state.shown = false;
      }, BACK_TO_TOP_HIDE_DELAY);
    }
  });

  function scrollTo(top: number, duration: number): void {
    state.scroll = { tick: state.scroll.tick + 1, top, duration };
  }

  return {
    state,
    /** Reaching the bottom shows the button too. */
    show(): void {
      cancelHide();
      state.shown = true;
    },
    /** The button's tap: to the top in 300 ms, and the button goes. */
    toTop(): void {
      cancelHide();
      state.shown = false;
      scrollTo(0, BACK_TO_TOP_DURATION);
    },
    /** Jumps to the top at once (a screen shown again starts at its top). */
    jumpToTop(): void {
      scrollTo(0, 0);
    },
  };
}
