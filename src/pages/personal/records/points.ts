// The points screen: how the platform's points are earned and the levels they lead to. Its
// content is fixed in the app: nothing is loaded and nothing depends on the learner.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';

export interface PointsRow {
  option?: string;
  text?: string;
  name?: string;
}

const LEVELS: ReadonlyArray<[string, string, string]> = [
  ['Lv1', '0~4', '浅尝辄止'],
  ['Lv2', '5~11', '开卷有益'],
  ['Lv3', '12~29', '兴复不止'],
  ['Lv4', '30~95', '渐入佳境'],
  ['Lv5', '96~200', '津津乐道'],
  ['Lv6', '201~284', '兴趣盎然'],
  ['Lv7', '285~383', '手不释卷'],
  ['Lv8', '384~497', '学而不厌'],
  ['Lv9', '498~626', '孜孜不倦'],
  ['Lv10', '627~770', '如饥似渴'],
  ['Lv11', '771~929', '秉烛待旦'],
  // The top level has no name of its own: its range stands in the name column too.
  ['Lv12', '930~1103', '930~1103'],
];

const RULES: ReadonlyArray<[string, string]> = [
  ['登录', '登录0分，每天最多0分'],
  ['看课', '看一门课程10分，每天最多500分'],
  ['发表话题', '发起话题0分，每天最多0分'],
  ['课程评论', '学习评论/回复0分，每天最多0分'],
  ['任务', '完成一个任务0分，每天最多0分'],
  ['闯关', '小关卡获得1星0分、2星0分、3星0分'],
  ['被点赞', '课程评论被点赞一次0分，每天最多0分'],
  ['在线', '当天在线时长20分钟0分，每天最多0分'],
  ['发起问题', '圈子发起问题0.5分，每天最多1分'],
  ['回答问题', '圈子回答问题0.5分，每天最多1分'],
  ['回答被采纳', '圈子回答被推荐1分，每天最多2分'],
  ['回答被推荐', '圈子回答被推荐1分，每天最多2分'],
];

/** The tabs in order; an id names what its page holds and is only used on the screen. */
export const POINTS_TABS: ReadonlyArray<{ name: string; id: 'rewards' | 'sources' | 'levels' | 'rules'; rows: readonly PointsRow[] }> = [
  { name: '积分奖励', id: 'rewards', rows: [{}] },
  { name: '积分来源', id: 'sources', rows: [{}] },
  { name: '等级说明', id: 'levels', rows: LEVELS.map(([option, text, name]) => ({ option, text, name })) },
  { name: '积分规则', id: 'rules', rows: RULES.map(([option, text]) => ({ option, text })) },
];

export const HEADER_PICTURE = '/static/user/points_bg.png';
/** The screen opens on the rules. */
const FIRST_TAB = 3;

export function pointsModel(_ctx: PageContext) {
  const state = reactive({ tabIndex: FIRST_TAB });
  return {
    state,
    tabs: POINTS_TABS,
    /** A tap on a tab and a swipe to a page both select that tab. */
    select(index: number): void {
      if (index >= 0 && index < POINTS_TABS.length) state.tabIndex = index;
    },
  };
}
