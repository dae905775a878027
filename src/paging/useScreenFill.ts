// Keeps a paged list asking for its next page while its end still shows on the screen: a list
// shorter than its page's scroll area cannot be scrolled, so the page never reaches its bottom
// and the learner could never get to the rest. The list is measured whenever it may have come to
// show more of itself (a page came, a picture changed a card's height, the page, a tab or a
// swipe page came into view) and the paged list itself asks for the pages, so nothing is asked
// for twice.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import type { PagedList } from './pagedList';
import { SCROLL_AREA } from './usePageScroller';

/** The same distance from the end at which the shell raises the page's reach of the bottom. */
const REACH_BOTTOM_DISTANCE = 50;

/**
 * Whether the end of `list` is on the screen: within every box that clips it (a scroll area of
 * its own, a swipe page), up to the page's scroll area. A list that is not shown (a covered page,
 * a tab not selected, a swipe page beside the shown one) never is.
 */
export function listEndShows(list: HTMLElement | null | undefined): boolean {
  if (!list?.isConnected || list.getClientRects().length === 0) return false;
  const box = list.getBoundingClientRect();
  for (let outer = list.parentElement; outer; outer = outer.parentElement) {
    const pageArea = outer.matches(SCROLL_AREA);
    const style = getComputedStyle(outer);
    if (pageArea || style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      const clip = outer.getBoundingClientRect();
      if (clip.height === 0 || clip.width === 0) return false;
      if (box.right <= clip.left || box.left >= clip.right) return false;
      if (box.bottom < clip.top || box.bottom > clip.bottom + REACH_BOTTOM_DISTANCE) return false;
    }
    if (pageArea) return true;
  }
  return false;
}

export function useScreenFill(list: Ref<HTMLElement | null | undefined>, paging: () => Pick<PagedList<unknown>, 'state' | 'fill'> | undefined): void {
  const measure = async () => {
    await nextTick();
    return listEndShows(list.value);
  };
  const fill = () => {
    const state = paging()?.state;
    // Measured only when a further page may be asked for: scrolling and resizing cost nothing else.
    if (state?.firstPage === 'shown' && state.status === 'more') void paging()?.fill(measure);
  };

  watch(
    () => {
      const state = paging()?.state;
      return state && [state.firstPage, state.status, state.list.length];
    },
    fill,
    { flush: 'post' },
  );

  // The list's element may come and go (a tab shown with v-if): the observers follow it.
  let observers: Array<{ disconnect(): void }> = [];
  const stopObserving = () => {
    observers.forEach((observer) => observer.disconnect());
    observers = [];
  };
  const observe = (element: HTMLElement | null | undefined) => {
    stopObserving();
    if (!element) return;
    if (typeof ResizeObserver === 'function') {
      const resized = new ResizeObserver(fill);
      resized.observe(element);
      const area = element.closest<HTMLElement>(SCROLL_AREA);
      if (area) resized.observe(area);
      observers.push(resized);
    }
    if (typeof IntersectionObserver === 'function') {
      // A swipe page moved into view changes no size.
      const seen = new IntersectionObserver(fill);
      seen.observe(element);
      observers.push(seen);
    }
    fill();
  };
  onMounted(() => {
    observe(list.value);
    watch(list, observe, { flush: 'post' });
  });
  onBeforeUnmount(stopObserving);
}
