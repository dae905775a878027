// Carries out the scroll requests of a page model on the page's own scroll area (the shell gives
// every page one). An animated scroll runs on animation frames and stops when the view goes.
import { onBeforeUnmount, watch, type Ref } from 'vue';
import type { ScrollRequest } from './backToTop';

/** The scroll area the shell gives every page. */
export const SCROLL_AREA = '.page-body';

export function usePageScroller(anchor: Ref<HTMLElement | null | undefined>, request: () => ScrollRequest): void {
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  watch(
    () => request().tick,
    () => {
      const { top, duration } = request();
      const area = anchor.value?.closest<HTMLElement>(SCROLL_AREA);
      if (!area) return;
      stop();
      if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
        area.scrollTop = top;
        return;
      }
      const from = area.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / duration);
        const eased = 1 - (1 - progress) * (1 - progress);
        area.scrollTop = from + (top - from) * eased;
        frame = progress < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    },
  );
  onBeforeUnmount(stop);
}
