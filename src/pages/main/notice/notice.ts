// The notice screen: the latest ten notices of the platform, asked for afresh on every showing.
// Only the first page is ever shown; a fixed closing line stands under the list.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageRecords } from '../../../network/home';
import { NOTICE_CONTENT } from '../../../network/notices';

export const NOTICE_ICON = '/static/img/notice.png';
export const NOTICE_HEADING = '最新消息';
export const CLOSING_LINE = '—————— 没有更多啦 ——————';
const NOTICE_PAGE_SIZE = 10;

export interface NoticeItem {
  foundTime: string;
  content: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function noticeModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({ list: [] as NoticeItem[] });
  // A reply of an earlier showing that arrives after a later one is dropped.
  let latest = 0;

  async function loadNotices(): Promise<void> {
    const asked = ++latest;
    const outcome = await request.call<unknown>(NOTICE_CONTENT, { query: { current: 1, size: NOTICE_PAGE_SIZE } });
    const records = outcome.ok ? pageRecords(outcome.data) : undefined;
    if (!records || asked !== latest) return;
    state.list = records.slice(0, NOTICE_PAGE_SIZE).map((r) => ({ foundTime: text(r.foundTime), content: text(r.content) }));
  }

  ctx.onShow(() => void loadNotices());
  return { state };
}
