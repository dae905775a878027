// The notice screen: the latest ten notices of the platform, asked for afresh on every showing.
// Only the first page is ever shown; a fixed closing line stands under the list.
import type { PageContext } from '../../shell/pageContext';
import { pageRecords } from '../../network/home';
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

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function latestNoticesModel(ctx: PageContext) {
  const { request } = ctx.services;
  // One page, reloaded on every showing: the paged list drops a reply of an earlier showing that
  // arrives after a later one, and keeps the list shown when a later showing's reply fails.
  const notices = createPagedList<NoticeItem>({
    fetch: (current, size) => request.call<unknown>(NOTICE_CONTENT, { query: { current, size } }),
    size: NOTICE_PAGE_SIZE,
    read(data) {
      const records = pageRecords(data);
      return records && { records: records.slice(0, NOTICE_PAGE_SIZE), total: records.length };
    },
    map: (record) => {
      const r = record as Record<string, unknown>;
      return { foundTime: text(r.foundTime), content: text(r.content) };
    },
  });

  ctx.onShow(() => void notices.reload());
  return {
    state: notices.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: notices,
  };
}
