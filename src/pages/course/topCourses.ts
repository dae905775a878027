// The good-course ranking: three fixed sample rankings (by comments, collections and likes) as
// swipeable tabs. Nothing is loaded and the rows have no action.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';

/** Where the screen's pictures live. */
const PICTURES = '/static/goodCourse/';

/** The rankings; an id names what its tab ranks and only keys the tab on the screen. */
const RANK_TABS = [
  { id: 'comments', name: '评论榜', countIcon: `${PICTURES}icon_comment.png` },
  { id: 'collections', name: '收藏榜', countIcon: `${PICTURES}icon_collect.png` },
  { id: 'likes', name: '点赞榜', countIcon: `${PICTURES}icon_like.png` },
] as const;

const TITLES = ['变电站倒闸操作规范与案例', '配电网故障快速定位', '电力安全工作规程精讲', '新能源并网技术基础', '电力市场交易入门'];

const RANK_ROWS = TITLES.map((title, i) => ({
  rankIcon: i < 3 ? `${PICTURES}icon_NO${i + 1}.png` : '',
  picture: `${PICTURES}pic${i + 1}.png`,
  title,
  date: '2019-12-28',
  count: '188',
}));

export const HEADER_PICTURE = `${PICTURES}pic_bg.png`;

export function topCoursesModel(_ctx: PageContext) {
  const state = reactive({ tabIndex: 0 });
  return {
    state,
    tabs: RANK_TABS,
    rows: RANK_ROWS,
    /** A tap on a tab and a swipe to a page both select that tab. */
    select(index: number): void {
      if (index >= 0 && index < RANK_TABS.length) state.tabIndex = index;
    },
  };
}
