import type { IconName } from '../components/icons/paths';

// The page registry: every screen of the app with its route name (what the navigation guard
// sees), its title-bar text and its window settings.

export interface TitleBarSearch {
  placeholder: string;
  /** Whether the field takes input; a read-only field raises a tap on the page instead. */
  editable: boolean;
  /** Whether the field is focused when the page opens. */
  focus: boolean;
}

export interface PageRow {
  path: string;
  /** Route name seen by the guard; absent for the scan page. */
  name?: string;
  /** System title bar text; absent for none. */
  title?: string;
  tab?: boolean;
  /** The page draws its own top area. */
  noTitleBar?: boolean;
  pullDownRefresh?: boolean;
  /** Text buttons at the right of the title bar, raising the button-tap event with their position. */
  buttons?: string[];
  /** Icon-font glyphs of icon buttons at the right of the title bar. */
  iconButtons?: string[];
  search?: TitleBarSearch;
}

export const ENTRY_PAGE = 'pages/main/main';
export const LOGIN_PAGE = 'pages/login/login';
export const GESTURE_LOGIN_PAGE = 'pages/gestureUnlock/gestureUnlock';

export const PAGE_ROWS: readonly PageRow[] = [
  { path: 'pages/main/main', name: 'index', tab: true, noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/login/login', name: 'login', noTitleBar: true },
  { path: 'pages/register/register', name: 'register', title: '注册' },
  { path: 'pages/register/thirdLogin', name: 'thirdLogin', title: '绑定手机号' },
  { path: 'pages/main/notice/notice', name: 'notice', title: '消息通知' },
  { path: 'pages/agree/useragree', name: 'register', title: '用户协议' },
  { path: 'pages/agree/privacy', name: 'register', title: '隐私政策' },
  { path: 'pages/user/user', name: 'user', title: '个人中心', tab: true },
  { path: 'pages/user/learned/learned', name: 'learned', title: '已学课程' },
  { path: 'pages/user/sort/sort', name: 'sort', title: '学习排行' },
  { path: 'pages/user/class/class', name: 'class', title: '任务统计' },
  { path: 'pages/user/count/count', name: 'count', title: '任务统计' },
  { path: 'pages/message/message', name: 'message', title: '消息中心' },
  { path: 'pages/message/notice/notice', name: 'notice', title: '更多通知' },
  { path: 'pages/message/interaction/interaction', name: 'interaction', title: '互动消息' },
  { path: 'pages/user/collect/collect', name: 'collect', title: '我的收藏', buttons: ['管理'] },
  { path: 'pages/user/comment/comment', name: 'comment', title: '我的评论' },
  { path: 'pages/user/download/download', name: 'download', title: '离线下载' },
  { path: 'pages/user/points/points', name: 'points', title: '我的积分' },
  { path: 'pages/user/about/about', name: 'about', title: '在线客服' },
  { path: 'pages/user/more/more', name: 'more', title: '更多' },
  { path: 'pages/user/online/online', name: 'online', title: '关于我们' },
  { path: 'pages/user/pannel/pannel', name: 'pannel', title: '督学看板' },
  { path: 'pages/user/personalinfo/personalinfo', name: 'personalinfo', title: '个人信息' },
  { path: 'pages/user/setinfo/setinfo', name: 'setinfo', title: '修改信息', buttons: ['保存'] },
  { path: 'pages/main/search/search', name: 'search', buttons: ['搜索'], search: { placeholder: '搜索', editable: true, focus: true } },
  { path: 'pages/main/allCourse/allCourse', name: 'allCourse', title: '全部课程' },
  { path: 'pages/main/course/course', name: 'course', tab: true, noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/main/news/news', name: 'news', title: '资讯' },
  { path: 'pages/main/scholarism/scholarism', name: 'scholarism', title: '学术' },
  { path: 'pages/main/scholarism/scholarismList', name: 'scholarismList', title: '学术课程列表' },
  { path: 'pages/main/goodCourse/goodCourse', name: 'goodCourse', title: '好课榜' },
  { path: 'pages/main/company/company', name: 'company', title: '企业馆' },
  { path: 'pages/main/company/companyList', name: 'companyList', title: '企业馆' },
  { path: 'pages/main/company/companyDetails', name: 'companyDetails', title: '详情' },
  { path: 'pages/main/science/science', name: 'science', title: '科普e站' },
  { path: 'pages/main/video/videoList', name: 'videoList', title: '课程列表' },
  { path: 'pages/main/video/videoDetail', name: 'videoDetail', title: '详情' },
  { path: 'pages/main/latestInfo/latestInfo', name: 'latestInfo', title: '资讯详情' },
  { path: 'pages/main/exam/modular/modular', name: 'modular', title: '练习考试' },
  { path: 'pages/main/exam/practice/practice', name: 'practice', title: '考题库' },
  { path: 'pages/main/exam/text/text', name: 'text', noTitleBar: true },
  { path: 'pages/main/exam/textBrief/textBrief', name: 'textBrief', title: '题目简介', buttons: ['目录  '] },
  { path: 'pages/main/exam/category/category', name: 'category', title: '目录' },
  { path: 'pages/main/video/imgText', name: 'imgText', title: '图文详情' },
  { path: 'pages/main/news/newsDetail', name: 'newsDetail', title: '资讯详情' },
  { path: 'pages/main/exam/score/score', name: 'score', title: '得分结果' },
  { path: 'pages/main/exam/answerList/analysisList', name: 'analysisList', title: '答案解析' },
  { path: 'pages/main/exam/answerList/singleAnalysis', name: 'singleAnalysis', title: '答案详情' },
  { path: 'pages/main/industryNews/industryNews', name: 'industryNews', title: '行业资讯' },
  { path: 'pages/main/assocationNews/assocationNews', name: 'assocationNews', title: '协会动态' },
  { path: 'pages/main/creditEva/creditEva', name: 'creditEva', title: '信用评价' },
  { path: 'pages/main/reformPolicy/reformPolicy', name: 'reformPolicy', title: '电改政策' },
  { path: 'pages/laws/laws', name: 'laws', search: { placeholder: '搜索', editable: false, focus: false }, iconButtons: ['\ue612'] },
  { path: 'pages/main/course/courseClasslist', name: 'courseClasslist', title: '课程详情' },
  { path: 'pages/scanCode/scanCode', title: '扫码详情' },
  { path: 'pages/main/scholarism/scholarismDetails', name: 'scholarismDetails', title: '详情' },
  { path: 'pages/gestureUnlock/gestureUnlock', name: 'gestureUnlock', noTitleBar: true },
  { path: 'pages/gestureUnlock/gestureUnlockReg', name: 'gestureUnlockReg', title: '设置手势密码', buttons: ['重置'] },
  { path: 'pages/main/science/scienceList', name: 'scienceList', title: '科普课程列表' },
  { path: 'pages/main/science/scienceDetails', name: 'scienceDetails', title: '详情' },
  { path: 'pages/register/forgetPwd', name: 'forgetPwd', title: '修改密码' },
  { path: 'pages/main/moreVideo/moreVideo', name: 'moreVideo', title: '最新视频' },
  { path: 'pages/main/bannerLinkDetails/bannerLinkDetails', name: 'bannerLinkDetails', title: '详情' },
  { path: 'pages/main/course/curriculumColumn', name: 'curriculumColumn', title: '课程分类' },];

const byPath = new Map(PAGE_ROWS.map((row) => [row.path, row]));

/** Short aliases of the route table: "/" is the home page, "/login" the login page. */
const ALIASES: Record<string, string> = { '/': ENTRY_PAGE, '/login': LOGIN_PAGE };

/** The registry path of an address: leading slashes and the query dropped, aliases resolved. */
export function pathOf(address: string): string {
  const bare = address.split('?')[0].split('#')[0];
  if (ALIASES[bare]) return ALIASES[bare];
  return bare.replace(/^\/+/, '');
}

export function findPage(address: string): PageRow | undefined {
  return byPath.get(pathOf(address));
}

export function isTabPage(address: string): boolean {
  return findPage(address)?.tab === true;
}

export interface TabItem {
  text: string;
  path: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TAB_BAR: readonly TabItem[] = [
  { text: '首页', path: 'pages/main/main', icon: 'home', selectedIcon: 'homeFill' },
  { text: '课程', path: 'pages/main/course/course', icon: 'course', selectedIcon: 'courseFill' },
  { text: '我的', path: 'pages/user/user', icon: 'user', selectedIcon: 'userFill' },
];

/** Parses "a=1&b=%E4%B8%AD" into texts; a malformed escape keeps its raw text. */
export function parseQuery(address: string): Record<string, string> {
  const at = address.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const pair of address.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[decodeSafe(key)] = decodeSafe(value);
  }
  return query;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
