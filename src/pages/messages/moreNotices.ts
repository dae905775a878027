// More notices: a tab strip over four swipeable pages of fixed content.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { TabBar } from '../../components/swiper-tab-head/SwiperTabHead.vue';

// The ids only tell the tabs apart on this screen: they are neither sent nor stored.
export const NOTICE_TABS: readonly TabBar[] = [
  { id: 'all', name: '不限' },
  { id: 'circles', name: '圈子通知' },
  { id: 'enterprises', name: '企业通知' },
  { id: 'events', name: '活动通知' },
];
export const NOTICE_PICTURE = '/static/img/index/pic@2x.png';

export function moreNoticesModel(_ctx: PageContext) {
  const state = reactive({ tabIndex: 0 });
  return {
    state,
    /** A tab tap or a swipe to another page: the strip and the pages follow. */
    select(index: number): void {
      state.tabIndex = index;
    },
  };
}
