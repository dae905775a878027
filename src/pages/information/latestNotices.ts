// The notice screen: the latest ten notices of the platform, asked for afresh on every showing.
// Only the first page is ever shown; a fixed closing line stands under the list.
import type { PageContext } from '../../shell/pageContext';
import { NOTICE_CONTENT } from '../../network/notices';
import { createPagedList } from '../../paging/pagedList';

export const NOTICE_ICON = '/static/img/notice.png';
export const NOTICE_HEADING = '最新消息';
export const CLOSING_LINE = '—————— 没有更多啦 ——————';
/** The line of the empty state, above the closing line, when the platform has no notices. */
export const NO_NOTICES_TEXT = '暂无通知';
const NOTICE_PAGE_SIZE = 10;

export interface NoticeItem {
  foundTime: string;
  content: string;
}

export function latestNoticesModel(ctx: PageContext) {
  const { request } = ctx.services;
  // One page, reloaded on every showing: the paged list drops a reply of an earlier showing that
  // arrives after a later one, and keeps the list shown when a later showing's reply fails.
  // Only the first page is shown, whatever the total: it holds the whole list as far as the
  // screen is concerned.
  const notices = createPagedList({
    fetch: (current, size) => request.call(NOTICE_CONTENT, { query: { current, size } }),
    size: NOTICE_PAGE_SIZE,
    read: (page) => {
      const records = page.records.slice(0, NOTICE_PAGE_SIZE);
      return { records, total: records.length };
    },
    map: ({ foundTime, content }): NoticeItem => ({ foundTime, content }),
  });

  ctx.onShow(() => void notices.reload());
  return {
    state: notices.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: notices,
  };
}
