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
  path: PagePath;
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

/** Every page path of the app, by a name for code to use; no other module spells a page path. */
export const PAGES = {
  home: 'pages/main/main',
  login: 'pages/login/login',
  register: 'pages/register/register',
  thirdLogin: 'pages/register/thirdLogin',
  notice: 'pages/main/notice/notice',
  userAgreement: 'pages/agree/useragree',
  privacyPolicy: 'pages/agree/privacy',
  user: 'pages/user/user',
  learned: 'pages/user/learned/learned',
  sort: 'pages/user/sort/sort',
  taskClasses: 'pages/user/class/class',
  taskCount: 'pages/user/count/count',
  message: 'pages/message/message',
  messageNotices: 'pages/message/notice/notice',
  interaction: 'pages/message/interaction/interaction',
  collect: 'pages/user/collect/collect',
  myComments: 'pages/user/comment/comment',
  download: 'pages/user/download/download',
  points: 'pages/user/points/points',
  about: 'pages/user/about/about',
  more: 'pages/user/more/more',
  online: 'pages/user/online/online',
  pannel: 'pages/user/pannel/pannel',
  personalinfo: 'pages/user/personalinfo/personalinfo',
  setinfo: 'pages/user/setinfo/setinfo',
  search: 'pages/main/search/search',
  allCourse: 'pages/main/allCourse/allCourse',
  course: 'pages/main/course/course',
  news: 'pages/main/news/news',
  scholarism: 'pages/main/scholarism/scholarism',
  scholarismList: 'pages/main/scholarism/scholarismList',
  goodCourse: 'pages/main/goodCourse/goodCourse',
  company: 'pages/main/company/company',
  companyList: 'pages/main/company/companyList',
  companyDetails: 'pages/main/company/companyDetails',
  science: 'pages/main/science/science',
  videoList: 'pages/main/video/videoList',
  videoDetail: 'pages/main/video/videoDetail',
  latestInfo: 'pages/main/latestInfo/latestInfo',
  examModules: 'pages/main/exam/modular/modular',
  practice: 'pages/main/exam/practice/practice',
  examText: 'pages/main/exam/text/text',
  examBrief: 'pages/main/exam/textBrief/textBrief',
  examCategory: 'pages/main/exam/category/category',
  imgText: 'pages/main/video/imgText',
  newsDetail: 'pages/main/news/newsDetail',
  examScore: 'pages/main/exam/score/score',
  analysisList: 'pages/main/exam/answerList/analysisList',
  singleAnalysis: 'pages/main/exam/answerList/singleAnalysis',
  industryNews: 'pages/main/industryNews/industryNews',
  assocationNews: 'pages/main/assocationNews/assocationNews',
  creditEva: 'pages/main/creditEva/creditEva',
  reformPolicy: 'pages/main/reformPolicy/reformPolicy',
  laws: 'pages/laws/laws',
  courseClasslist: 'pages/main/course/courseClasslist',
  scanCode: 'pages/scanCode/scanCode',
  scholarismDetails: 'pages/main/scholarism/scholarismDetails',
  gestureUnlock: 'pages/gestureUnlock/gestureUnlock',
  gestureUnlockReg: 'pages/gestureUnlock/gestureUnlockReg',
  scienceList: 'pages/main/science/scienceList',
  scienceDetails: 'pages/main/science/scienceDetails',
  forgetPwd: 'pages/register/forgetPwd',
  moreVideo: 'pages/main/moreVideo/moreVideo',
  bannerLinkDetails: 'pages/main/bannerLinkDetails/bannerLinkDetails',
  curriculumColumn: 'pages/main/course/curriculumColumn',
} as const;

export type PageName = keyof typeof PAGES;
export type PagePath = (typeof PAGES)[PageName];

export const ENTRY_PAGE = PAGES.home;
export const LOGIN_PAGE = PAGES.login;
export const GESTURE_LOGIN_PAGE = PAGES.gestureUnlock;

export const PAGE_ROWS: readonly PageRow[] = [
  { path: PAGES.home, name: 'index', tab: true, noTitleBar: true, pullDownRefresh: true },
  { path: PAGES.login, name: 'login', noTitleBar: true },
  { path: PAGES.register, name: 'register', title: '注册' },
  { path: PAGES.thirdLogin, name: 'thirdLogin', title: '绑定手机号' },
  { path: PAGES.notice, name: 'notice', title: '消息通知' },
  { path: PAGES.userAgreement, name: 'register', title: '用户协议' },
  { path: PAGES.privacyPolicy, name: 'register', title: '隐私政策' },
  { path: PAGES.user, name: 'user', title: '个人中心', tab: true },
  { path: PAGES.learned, name: 'learned', title: '已学课程' },
  { path: PAGES.sort, name: 'sort', title: '学习排行' },
  { path: PAGES.taskClasses, name: 'class', title: '任务统计' },
  { path: PAGES.taskCount, name: 'count', title: '任务统计' },
  { path: PAGES.message, name: 'message', title: '消息中心' },
  { path: PAGES.messageNotices, name: 'notice', title: '更多通知' },
  { path: PAGES.interaction, name: 'interaction', title: '互动消息' },
  { path: PAGES.collect, name: 'collect', title: '我的收藏', buttons: ['管理'] },
  { path: PAGES.myComments, name: 'comment', title: '我的评论' },
  { path: PAGES.download, name: 'download', title: '离线下载' },
  { path: PAGES.points, name: 'points', title: '我的积分' },
  { path: PAGES.about, name: 'about', title: '在线客服' },
  { path: PAGES.more, name: 'more', title: '更多' },
  { path: PAGES.online, name: 'online', title: '关于我们' },
  { path: PAGES.pannel, name: 'pannel', title: '督学看板' },
  { path: PAGES.personalinfo, name: 'personalinfo', title: '个人信息' },
  { path: PAGES.setinfo, name: 'setinfo', title: '修改信息', buttons: ['保存'] },
  { path: PAGES.search, name: 'search', buttons: ['搜索'], search: { placeholder: '搜索', editable: true, focus: true } },
  { path: PAGES.allCourse, name: 'allCourse', title: '全部课程' },
  { path: PAGES.course, name: 'course', tab: true, noTitleBar: true, pullDownRefresh: true },
  { path: PAGES.news, name: 'news', title: '资讯' },
  { path: PAGES.scholarism, name: 'scholarism', title: '学术' },
  { path: PAGES.scholarismList, name: 'scholarismList', title: '学术课程列表' },
  { path: PAGES.goodCourse, name: 'goodCourse', title: '好课榜' },
  { path: PAGES.company, name: 'company', title: '企业馆' },
  { path: PAGES.companyList, name: 'companyList', title: '企业馆' },
  { path: PAGES.companyDetails, name: 'companyDetails', title: '详情' },
  { path: PAGES.science, name: 'science', title: '科普e站' },
  { path: PAGES.videoList, name: 'videoList', title: '课程列表' },
  { path: PAGES.videoDetail, name: 'videoDetail', title: '详情' },
  { path: PAGES.latestInfo, name: 'latestInfo', title: '资讯详情' },
  { path: PAGES.examModules, name: 'modular', title: '练习考试' },
  { path: PAGES.practice, name: 'practice', title: '考题库' },
  { path: PAGES.examText, name: 'text', noTitleBar: true },
  { path: PAGES.examBrief, name: 'textBrief', title: '题目简介', buttons: ['目录  '] },
  { path: PAGES.examCategory, name: 'category', title: '目录' },
  { path: PAGES.imgText, name: 'imgText', title: '图文详情' },
  { path: PAGES.newsDetail, name: 'newsDetail', title: '资讯详情' },
  { path: PAGES.examScore, name: 'score', title: '得分结果' },
  { path: PAGES.analysisList, name: 'analysisList', title: '答案解析' },
  { path: PAGES.singleAnalysis, name: 'singleAnalysis', title: '答案详情' },
  { path: PAGES.industryNews, name: 'industryNews', title: '行业资讯' },
  { path: PAGES.assocationNews, name: 'assocationNews', title: '协会动态' },
  { path: PAGES.creditEva, name: 'creditEva', title: '信用评价' },
  { path: PAGES.reformPolicy, name: 'reformPolicy', title: '电改政策' },
  { path: PAGES.laws, name: 'laws', search: { placeholder: '搜索', editable: false, focus: false }, iconButtons: ['\ue612'] },
  { path: PAGES.courseClasslist, name: 'courseClasslist', title: '课程详情' },
  { path: PAGES.scanCode, title: '扫码详情' },
  { path: PAGES.scholarismDetails, name: 'scholarismDetails', title: '详情' },
  { path: PAGES.gestureUnlock, name: 'gestureUnlock', noTitleBar: true },
  { path: PAGES.gestureUnlockReg, name: 'gestureUnlockReg', title: '设置手势密码', buttons: ['重置'] },
  { path: PAGES.scienceList, name: 'scienceList', title: '科普课程列表' },
  { path: PAGES.scienceDetails, name: 'scienceDetails', title: '详情' },
  { path: PAGES.forgetPwd, name: 'forgetPwd', title: '修改密码' },
  { path: PAGES.moreVideo, name: 'moreVideo', title: '最新视频' },
  { path: PAGES.bannerLinkDetails, name: 'bannerLinkDetails', title: '详情' },
  { path: PAGES.curriculumColumn, name: 'curriculumColumn', title: '课程分类' },
];

const byPath = new Map<string, PageRow>(PAGE_ROWS.map((row) => [row.path, row]));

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
  { text: '首页', path: PAGES.home, icon: 'home', selectedIcon: 'homeFill' },
  { text: '课程', path: PAGES.course, icon: 'course', selectedIcon: 'courseFill' },
  { text: '我的', path: PAGES.user, icon: 'user', selectedIcon: 'userFill' },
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

/** A query value as a page address carries it: absent (left out), null (empty) or a text. */
export type QueryText = string | number | boolean | null | undefined;

/** The query fields each page reads on load; a page not listed here takes none. */
export interface PageQueries {
  login: { phone?: QueryText; pwd?: QueryText };
  thirdLogin: { type: QueryText; openid: QueryText };
  videoDetail: { id?: QueryText; cid: QueryText; showExam: QueryText; courseType: QueryText };
  companyDetails: { id?: QueryText; cid?: QueryText; showExam?: QueryText };
  scholarismDetails: { id?: QueryText; cid?: QueryText; showExam?: QueryText };
  scienceDetails: { id?: QueryText; cid?: QueryText; showExam?: QueryText };
  videoList: { id: QueryText; showExam?: QueryText };
  courseClasslist: { id: QueryText; classname: QueryText };
  curriculumColumn: { id: QueryText; position: QueryText };
  scholarismList: { id: QueryText };
  scienceList: { id: QueryText };
  companyList: { id: QueryText };
  imgText: { content: QueryText };
  bannerLinkDetails: { type: QueryText; id: QueryText };
  examBrief: { Id: QueryText; type?: QueryText };
  examCategory: { paperId: QueryText };
  practice: { classId: QueryText; name: QueryText };
  examText: { time?: QueryText; recordId: QueryText; index?: QueryText };
  examScore: { recordId: QueryText };
  analysisList: { recordId: QueryText };
  /** `recordId`: the attempt, whose saved answer shows beside the correct one. */
  singleAnalysis: { recordProblemId: QueryText; recordId?: QueryText };
  news: { type?: QueryText };
  newsDetail: { newsId: QueryText; formId: QueryText };
  interaction: { index: QueryText };
  scanCode: { content: QueryText };
  setinfo: { name: QueryText; index: QueryText };
  taskCount: { id: QueryText; finish: QueryText; all: QueryText };
}

type QueryArgs<N extends PageName> = N extends keyof PageQueries
  ? Partial<PageQueries[N]> extends PageQueries[N]
    ? [query?: PageQueries[N]]
    : [query: PageQueries[N]]
  : [];

/**
 * The address of a page with its query, fields in the order given, each percent-encoded; an
 * absent value is left out and null is written as the empty text.
 */
export function pageAddress<N extends PageName>(name: N, ...[query]: QueryArgs<N>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, QueryText>)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return pairs.length ? `${PAGES[name]}?${pairs.join('&')}` : PAGES[name];
}
