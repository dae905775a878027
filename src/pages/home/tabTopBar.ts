// The top bar of the home and course tabs: the search entry, and the message entry with its
// unread mark, which is asked for on every showing of the tab (the learner may have read the
// notices meanwhile). Only the answer to the latest check sets the mark; a failed one leaves it.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { PAGES } from '../../shell/registry';
import { MARK_NOTICES_SEEN, NOTICE_STATE } from '../../network/notices';

export function tabTopBar(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({ unread: false });
  let latestCheck = 0;

  async function checkNotices(): Promise<void> {
    const check = ++latestCheck;
    const outcome = await request.call(NOTICE_STATE);
    // `state` counts the unread notices.
    if (outcome.ok && check === latestCheck) state.unread = outcome.data.state > 0;
  }

  ctx.onShow(() => void checkNotices());

  return {
    state,
    search(): void {
      ctx.nav.navigateTo(PAGES.search);
    },
    /** The message entry: marks the notices seen without waiting, and opens them. */
    openNotices(): void {
      void request.call(MARK_NOTICES_SEEN);
      ctx.nav.navigateTo(PAGES.latestNotices);
    },
  };
}
