import type { IconName } from '../components/icons/paths';
import { barePath, parseQuery, withoutQuery } from './addresses';

export { parseQuery };

// The page registry: every screen of the app, one row each, with its address, the file of its
// view, its route name (what the navigation guard sees), its title bar and window settings, and
// the query fields it reads.

export interface TitleBarSearch {
  placeholder: string;
  /** Whether the field takes input; a read-only field raises a tap on the page instead. */
  editable: boolean;
  /** Whether the field is focused when the page opens. */
  focus: boolean;
}

export interface PageRow {
  /** The page's address (`pages/main/news/news`): the one the hash shows and links name. */
  path: string;
  /** The file of the page's view, under src/pages without `.vue`. */
  view: string;
  /** Route name seen by the guard; absent for the scan page. */
  name?: string;
  /** System title bar text; absent for none. */
  title?: string;
  /**
   * Decides how the stack opens the page: navigateTo and redirectTo on a tab page turn into
   * switchTab, which reuses the living instance if there is one. A reLaunch stays a reLaunch and
   * starts the tabs afresh.
   */
  tab?: boolean;
  /** The page draws its own top area. */
  noTitleBar?: boolean;
  pullDownRefresh?: boolean;
  /** Text buttons at the right of the title bar, raising the button-tap event with their position. */
  buttons?: string[];
  /** Icon-font glyphs of icon buttons at the right of the title bar. */
  iconButtons?: string[];
  /**
   * The rows that set this have no title, so their title text starts out empty.
   */
  search?: TitleBarSearch;
}

/** The query fields a page reads on load, as a type only: `reads<{ id: QueryText }>()`. */
export interface QueryFields<Q> {
  /** Never set: it carries the type of the query. */
  readonly fields?: Q;
}

export function reads<Q extends Record<string, QueryText>>(): QueryFields<Q> {
  return {};
}

/**
 * Every screen of the app, one row each: its address (`path`, which no other module spells), the
 * file of its view under src/pages (`view`, loaded on demand), its route name, its title bar and
 * the query fields it reads. A new screen is one row here.
 */
export const PAGE_TABLE = {
  home: { path: 'pages/main/main', view: 'home/home', name: 'index', tab: true, noTitleBar: true, pullDownRefresh: true },
  login: { path: 'pages/login/login', view: 'accounts/login/login', name: 'login', noTitleBar: true, query: reads<{ phone?: QueryText; pwd?: QueryText }>() },
  register: { path: 'pages/register/register', view: 'accounts/register/register', name: 'register', title: '注册' },
  phoneBinding: { path: 'pages/register/thirdLogin', view: 'accounts/phoneBinding/phoneBinding', name: 'thirdLogin', title: '绑定手机号', query: reads<{ type: QueryText; openid: QueryText }>() },
  latestNotices: { path: 'pages/main/notice/notice', view: 'information/latestNotices', name: 'notice', title: '消息通知' },
  userAgreement: { path: 'pages/agree/useragree', view: 'agreements/userAgreement', name: 'register', title: '用户协议' },
  privacyPolicy: { path: 'pages/agree/privacy', view: 'agreements/privacyPolicy', name: 'register', title: '隐私政策' },
  personalCentre: { path: 'pages/user/user', view: 'personal/personalCentre', name: 'user', title: '个人中心', tab: true },
  learnedCourses: { path: 'pages/user/learned/learned', view: 'personal/records/learnedCourses', name: 'learned', title: '已学课程' },
  ranking: { path: 'pages/user/sort/sort', view: 'personal/ranking/ranking', name: 'sort', title: '学习排行' },
  taskClasses: { path: 'pages/user/class/class', view: 'personal/tasks/taskClasses', name: 'class', title: '任务统计' },
  taskCount: { path: 'pages/user/count/count', view: 'personal/tasks/taskCount', name: 'count', title: '任务统计', query: reads<{ id: QueryText; finish: QueryText; all: QueryText }>() },
  message: { path: 'pages/message/message', view: 'messages/messageCentre', name: 'message', title: '消息中心' },
  moreNotices: { path: 'pages/message/notice/notice', view: 'messages/moreNotices', name: 'notice', title: '更多通知' },
  interaction: { path: 'pages/message/interaction/interaction', view: 'messages/interaction', name: 'interaction', title: '互动消息', query: reads<{ index: QueryText }>() },
  collections: { path: 'pages/user/collect/collect', view: 'personal/collections/collections', name: 'collect', title: '我的收藏', buttons: ['管理'] },
  myComments: { path: 'pages/user/comment/comment', view: 'personal/myComments', name: 'comment', title: '我的评论' },
  downloads: { path: 'pages/user/download/download', view: 'personal/downloads', name: 'download', title: '离线下载' },
  points: { path: 'pages/user/points/points', view: 'personal/records/points', name: 'points', title: '我的积分' },
  onlineService: { path: 'pages/user/about/about', view: 'personal/about/onlineService', name: 'about', title: '在线客服' },
  more: { path: 'pages/user/more/more', view: 'personal/more/more', name: 'more', title: '更多' },
  about: { path: 'pages/user/online/online', view: 'personal/about/about', name: 'online', title: '关于我们' },
  supervision: { path: 'pages/user/pannel/pannel', view: 'personal/tasks/supervision', name: 'pannel', title: '督学看板' },
  profile: { path: 'pages/user/personalinfo/personalinfo', view: 'personal/profile/profile', name: 'personalinfo', title: '个人信息' },
  profileEdit: { path: 'pages/user/setinfo/setinfo', view: 'personal/profile/profileEdit', name: 'setinfo', title: '修改信息', buttons: ['保存'], query: reads<{ name: QueryText; index: QueryText }>() },
  search: { path: 'pages/main/search/search', view: 'home/search/search', name: 'search', buttons: ['搜索'], search: { placeholder: '搜索', editable: true, focus: true } },
  allCourses: { path: 'pages/main/allCourse/allCourse', view: 'course/allCourses', name: 'allCourse', title: '全部课程' },
  course: { path: 'pages/main/course/course', view: 'course/courseTab', name: 'course', tab: true, noTitleBar: true, pullDownRefresh: true },
  news: { path: 'pages/main/news/news', view: 'information/news/news', name: 'news', title: '资讯', query: reads<{ type?: QueryText }>() },
  academicClasses: { path: 'pages/main/scholarism/scholarism', view: 'learning/kinds/academicClasses', name: 'scholarism', title: '学术' },
  academicLessons: { path: 'pages/main/scholarism/scholarismList', view: 'learning/kinds/academicLessons', name: 'scholarismList', title: '学术课程列表', query: reads<{ id: QueryText }>() },
  topCourses: { path: 'pages/main/goodCourse/goodCourse', view: 'course/topCourses', name: 'goodCourse', title: '好课榜' },
  enterpriseClasses: { path: 'pages/main/company/company', view: 'learning/kinds/enterpriseClasses', name: 'company', title: '企业馆' },
  enterpriseLessons: { path: 'pages/main/company/companyList', view: 'learning/kinds/enterpriseLessons', name: 'companyList', title: '企业馆', query: reads<{ id: QueryText }>() },
  enterpriseDetail: { path: 'pages/main/company/companyDetails', view: 'learning/kinds/enterpriseDetail', name: 'companyDetails', title: '详情', query: reads<{ id?: QueryText; cid?: QueryText; showExam?: QueryText }>() },
  scienceClasses: { path: 'pages/main/science/science', view: 'learning/kinds/scienceClasses', name: 'science', title: '科普e站' },
  lessonList: { path: 'pages/main/video/videoList', view: 'learning/lessonList', name: 'videoList', title: '课程列表', query: reads<{ id: QueryText; showExam?: QueryText }>() },
  lessonDetail: { path: 'pages/main/video/videoDetail', view: 'learning/lessonDetail', name: 'videoDetail', title: '详情', query: reads<{ id?: QueryText; cid: QueryText; showExam: QueryText; courseType: QueryText }>() },
  latestInfo: { path: 'pages/main/latestInfo/latestInfo', view: 'information/latestInfo', name: 'latestInfo', title: '资讯详情' },
  examModules: { path: 'pages/main/exam/modular/modular', view: 'exam/modules/examModules', name: 'modular', title: '练习考试' },
  questionBank: { path: 'pages/main/exam/practice/practice', view: 'exam/questionBank/questionBank', name: 'practice', title: '考题库', query: reads<{ classId: QueryText; name: QueryText }>() },
  examPaper: { path: 'pages/main/exam/text/text', view: 'exam/paper/examPaper', name: 'text', noTitleBar: true, query: reads<{ time?: QueryText; recordId: QueryText; index?: QueryText }>() },
  examBrief: { path: 'pages/main/exam/textBrief/textBrief', view: 'exam/brief/examBrief', name: 'textBrief', title: '题目简介', buttons: ['目录  '], query: reads<{ Id: QueryText; type?: QueryText }>() },
  examContents: { path: 'pages/main/exam/category/category', view: 'exam/contents/examContents', name: 'category', title: '目录', query: reads<{ paperId: QueryText }>() },
  imageText: { path: 'pages/main/video/imgText', view: 'learning/imageText', name: 'imgText', title: '图文详情', query: reads<{ content: QueryText }>() },
  newsDetail: { path: 'pages/main/news/newsDetail', view: 'information/news/newsDetail', name: 'newsDetail', title: '资讯详情', query: reads<{ newsId: QueryText; formId: QueryText }>() },
  examScore: { path: 'pages/main/exam/score/score', view: 'exam/score/score', name: 'score', title: '得分结果', query: reads<{ recordId: QueryText }>() },
  analysisList: { path: 'pages/main/exam/answerList/analysisList', view: 'exam/analysis/analysisList', name: 'analysisList', title: '答案解析', query: reads<{ recordId: QueryText }>() },
  /** `recordId`: the attempt, whose saved answer shows beside the correct one. */
  singleAnalysis: { path: 'pages/main/exam/answerList/singleAnalysis', view: 'exam/analysis/singleAnalysis', name: 'singleAnalysis', title: '答案详情', query: reads<{ recordProblemId: QueryText; recordId?: QueryText }>() },
  industryNews: { path: 'pages/main/industryNews/industryNews', view: 'information/news/industryNews', name: 'industryNews', title: '行业资讯' },
  associationNews: { path: 'pages/main/assocationNews/assocationNews', view: 'information/news/associationNews', name: 'assocationNews', title: '协会动态' },
  creditEvaluation: { path: 'pages/main/creditEva/creditEva', view: 'information/news/creditEvaluation', name: 'creditEva', title: '信用评价' },
  reformPolicy: { path: 'pages/main/reformPolicy/reformPolicy', view: 'information/news/reformPolicy', name: 'reformPolicy', title: '电改政策' },
  laws: { path: 'pages/laws/laws', view: 'information/laws', name: 'laws', search: { placeholder: '搜索', editable: false, focus: false }, iconButtons: ['\ue612'] },
  classCourses: { path: 'pages/main/course/courseClasslist', view: 'course/classCourses', name: 'courseClasslist', title: '课程详情', query: reads<{ id: QueryText; classname: QueryText }>() },
  scanResult: { path: 'pages/scanCode/scanCode', view: 'home/scanResult/scanResult', title: '扫码详情', query: reads<{ content: QueryText }>() },
  academicDetail: { path: 'pages/main/scholarism/scholarismDetails', view: 'learning/kinds/academicDetail', name: 'scholarismDetails', title: '详情', query: reads<{ id?: QueryText; cid?: QueryText; showExam?: QueryText }>() },
  gestureSignIn: { path: 'pages/gestureUnlock/gestureUnlock', view: 'accounts/gesture/gestureSignIn', name: 'gestureUnlock', noTitleBar: true },
  gestureSetup: { path: 'pages/gestureUnlock/gestureUnlockReg', view: 'accounts/gesture/gestureSetup', name: 'gestureUnlockReg', title: '设置手势密码', buttons: ['重置'] },
  scienceLessons: { path: 'pages/main/science/scienceList', view: 'learning/kinds/scienceLessons', name: 'scienceList', title: '科普课程列表', query: reads<{ id: QueryText }>() },
  scienceDetail: { path: 'pages/main/science/scienceDetails', view: 'learning/kinds/scienceDetail', name: 'scienceDetails', title: '详情', query: reads<{ id?: QueryText; cid?: QueryText; showExam?: QueryText }>() },
  passwordChange: { path: 'pages/register/forgetPwd', view: 'accounts/password/passwordChange', name: 'forgetPwd', title: '修改密码' },
  latestVideos: { path: 'pages/main/moreVideo/moreVideo', view: 'course/latestVideos', name: 'moreVideo', title: '最新视频' },
  bannerLink: { path: 'pages/main/bannerLinkDetails/bannerLinkDetails', view: 'home/bannerLink/bannerLink', name: 'bannerLinkDetails', title: '详情', query: reads<{ type: QueryText; id: QueryText }>() },
  curriculumColumn: { path: 'pages/main/course/curriculumColumn', view: 'course/curriculumColumn', name: 'curriculumColumn', title: '课程分类', query: reads<{ id: QueryText; position: QueryText }>() },
} as const satisfies Record<string, PageRow & { query?: QueryFields<Record<string, QueryText>> }>;

export type PageName = keyof typeof PAGE_TABLE;
export type PagePath = (typeof PAGE_TABLE)[PageName]['path'];

/** Every page path of the app, by a name for code to use. */
export const PAGES = Object.fromEntries(Object.entries(PAGE_TABLE).map(([name, row]) => [name, row.path])) as {
  readonly [N in PageName]: (typeof PAGE_TABLE)[N]['path'];
};

export const PAGE_ROWS: readonly PageRow[] = Object.values(PAGE_TABLE);

export const ENTRY_PAGE = PAGES.home;
export const LOGIN_PAGE = PAGES.login;
export const GESTURE_LOGIN_PAGE = PAGES.gestureSignIn;

/**
 * Keyed by bare path, so a lookup has to go through pathOf first. If two rows had the same path,
 * the later one would win.
 */
const byPath = new Map<string, PageRow>(PAGE_ROWS.map((row) => [row.path, row]));

/** Short aliases of the route table: "/" is the home page, "/login" the login page. */
const ALIASES: Record<string, string> = { '/': ENTRY_PAGE, '/login': LOGIN_PAGE };

/** The registry path of an address: leading slashes and the query dropped, aliases resolved. */
export function pathOf(address: string): string {
  return ALIASES[withoutQuery(address)] ?? barePath(address);
}

/**
 * Takes a full address or a bare path alike, as pathOf leaves a registry path unchanged. The stack
 * relies on undefined for an unknown page to refuse the navigation before the guard runs.
 */
export function findPage(address: string): PageRow | undefined {
  return byPath.get(pathOf(address));
}

/**
 * An unknown address counts as no tab page.
 */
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
  { text: '我的', path: PAGES.personalCentre, icon: 'user', selectedIcon: 'userFill' },
];

/** A query value as a page address carries it: absent (left out), null (empty) or a text. */
export type QueryText = string | number | boolean | null | undefined;

/** The query fields each page reads on load, from its row; a page without `query` takes none. */
export type PageQueries = {
  [N in PageName as (typeof PAGE_TABLE)[N] extends { query: QueryFields<Record<string, QueryText>> } ? N : never]: (typeof PAGE_TABLE)[N] extends {
    query: QueryFields<infer Q>;
  }
    ? Q
    : never;
};

/**
 * Works out the arguments pageAddress takes after the name. "course" has no entry in PageQueries
 * and takes none; "news" has optional fields only, so its query may be omitted; "newsDetail" has
 * required fields, so its query must be given. The middle case is found by testing whether the
 * type with all fields made optional still fits the type itself.
 */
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
    // Only undefined is dropped; 0, false and the empty text are real values and are written.
    if (value === undefined) continue;
    // For newsDetail with newsId 3 and formId null the pairs are "newsId=3" and "formId=". A plus
    // sign in a value is written as %2B, which keeps parseQuery from reading it as a space.
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  // With no pairs left the bare path is returned, without a dangling question mark.
  return pairs.length ? `${PAGES[name]}?${pairs.join('&')}` : PAGES[name];
}
