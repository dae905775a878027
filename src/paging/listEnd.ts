// The one rule for the end of a list screen: when the learner reaches the bottom of the page, the
// back-to-top button shows (on a screen that has one) and the list on the screen asks for its
// next page. The paged list itself knows whether there is one, whether a page is on its way and
// whether the last one failed, so a screen never decides it by itself (nor from its footer's text).
import type { PageContext } from '../shell/pageContext';

export interface ListAtItsEnd {
  loadMore(): Promise<void>;
}

/**
 * `list` names the list the screen shows now: a screen with tabs passes the open tab's list, and
 * one whose list is not there yet (its header still loading) passes undefined.
 */
export function onListEnd(
  ctx: Pick<PageContext, 'onReachBottom'>,
  list: ListAtItsEnd | (() => ListAtItsEnd | undefined),
  backToTop?: { show(): void },
): void {
  ctx.onReachBottom(() => {
    backToTop?.show();
    void (typeof list === 'function' ? list() : list)?.loadMore();
  });
}
