// The message centre: four entries and two fixed blocks. It shows fixed content only and asks
// the platform for nothing.
import type { PageContext } from '../../shell/pageContext';
import { PAGES, pageAddress } from '../../shell/registry';

export interface MessageEntry {
  text: string;
  icon: string;
  /** The segment the interaction screen opens on; none for "通知". */
  index?: number;
}

export const MESSAGE_ENTRIES: readonly MessageEntry[] = [
  { text: '评论', icon: '/static/message/icon_1.png', index: 0 },
  { text: '@我', icon: '/static/message/icon_2.png', index: 1 },
  { text: '打赏', icon: '/static/message/icon_3.png', index: 2 },
  { text: '通知', icon: '/static/message/icon_4.png' },
];

/** The two blocks under the entries; they react to nothing. */
export const MESSAGE_BLOCKS = [
  { heading: '任务', icon: '/static/message/icon_5.png', time: '', text: '暂无消息' },
  { heading: '班级', icon: '/static/message/icon_6.png', time: '08/31 19:50', text: '收到新的班级通知' },
] as const;

export function messageCentreModel(ctx: PageContext) {
  return {
    open(entry: MessageEntry): void {
      if (entry.index === undefined) ctx.nav.navigateTo(PAGES.moreNotices);
      else ctx.nav.navigateTo(pageAddress('interaction', { index: entry.index }));
    },
  };
}
