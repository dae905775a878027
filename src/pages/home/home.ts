// The home tab: search and message entries, the home banners, the shortcuts to the content
// areas, the three newest news items and three recommended courses.
//
// The lists are asked for once per sign-in: on the first showing, after a pull-down refresh,
// and on the first showing after a sign-out (the "logout" event). The unread mark of the
// message entry is asked for on every showing.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { PAGES, pageAddress } from '../../shell/registry';
import type { Shortcut } from './shortcuts';
import { createBackToTop } from '../../paging/backToTop';
import { NEWEST_INFORMATION, RECOMMENDED_COURSES, pageRecords } from '../../network/home';
import { MARK_NOTICES_SEEN, NOTICE_STATE, unreadFrom } from '../../network/notices';
import { PERSON_INFORMATION } from '../../network/personCenter';
import type { CourseCard } from '../../network/types';
import { USERNAME_KEY } from '../../app/storageKeys';
import { detailAddress } from '../learning/catalogue';
import { cardView } from '../../components/course-card/courseCard';
import { bannerReports, homeTabSnapshot, keepTab } from '../../start/lastVisit';

export const BANNER_POSITION = '首页';
/** How many of the fetched news items and recommended courses the screen shows. */
export const SHOWN_ITEMS = 3;
const NEWS_SIZE = 3;
const COURSE_SIZE = 10;
/** How long the pull-down indicator stays before it is stopped. */
const REFRESH_STOP_MS = 100;

export { SHORTCUTS, type Shortcut } from './shortcuts';

export interface NewsItem {
  id: unknown;
  title: string;
  contentForm: unknown;
}

const toNewsItem = (record: Record<string, unknown>): NewsItem => ({
  id: record.id,
  title: typeof record.title === 'string' ? record.title : '',
  contentForm: record.contentForm,
});

/** A course the learner may not open: only a `flag` of 0 says so. */
const isClosed = (course: CourseCard) => (course.flag as unknown) === 0 || (course.flag as unknown) === '0';

export function homeModel(ctx: PageContext) {
  const { request, user, bus, platform, media } = ctx.services;
  const backToTop = createBackToTop(ctx);

  const state = reactive({
    /** The newest news items (at most three). */
    news: [] as NewsItem[],
    /** The recommended courses fetched, of which the first three are shown. */
    recommended: [] as CourseCard[],
    /** Set once the lists have been asked for; while set, a showing does not ask again. */
    listsAsked: false,
    /**
     * The first news and course lists are on their way (a signed-in learner's first showing asks
     * for them): the screen holds their places with skeletons of their size, so nothing below
     * moves when they come. A later load keeps the lists shown until the new ones come.
     */
    newsWaiting: !!user.current().token,
    coursesWaiting: !!user.current().token,
    /**
     * The list did not come and none is shown: the screen says so with a retry (offline: that
     * the connection is gone), instead of an empty section, and asks again once it is back.
     */
    newsFailed: false,
    coursesFailed: false,
    /** Each change rebuilds the banner carousel, which then loads its banners again. */
    bannerGeneration: 0,
    /** The unread mark of the message entry. */
    unread: false,
    /** The notice pop-up for a course the learner may not open. */
    showTips: false,
    /** Whether both lists of the latest load have answered. */
    listsCame: false,
  });

  // What the banner carousel reported, for the snapshot; each report may complete it.
  const banner = bannerReports(() => lastVisitSettled());

  /**
   * Keeps what the first screen shows now for the next start, once its lists have answered; and
   * takes away the last visit's picture that the page painted over this screen before the app ran.
   */
  function lastVisitSettled(): void {
    if (!state.listsCame) return;
    if (state.news.length > 0 || state.recommended.length > 0) {
      keepTab(
        platform.storage,
        user.current().username,
        'home',
        homeTabSnapshot({
          banners: banner.kept.pictures,
          bannerCopy: banner.kept.copy,
          news: state.news.map((item) => item.title),
          courses: state.recommended.slice(0, SHOWN_ITEMS).map((course) => cardView(course, media)),
          unread: state.unread,
        }),
      );
    }
    if (platform.startCover.shows() === PAGES.home) platform.startCover.dismiss();
  }

  // Replies of an earlier load that arrive after a later one was sent are dropped, so the lists
  // of a new sign-in or a refresh are never overwritten by older ones.
  let listLoad = 0;
  let noticeCheck = 0;

  async function loadNews(load: number): Promise<void> {
    const outcome = await request.call<unknown>(NEWEST_INFORMATION, { query: { current: 1, size: NEWS_SIZE } });
    const records = outcome.ok ? pageRecords(outcome.data) : undefined;
    if (load !== listLoad) return;
    state.newsWaiting = false;
    if (records) state.news = records.slice(0, NEWS_SIZE).map(toNewsItem);
    state.newsFailed = !records && state.news.length === 0;
  }

  async function loadCourses(load: number): Promise<void> {
    const outcome = await request.call<unknown>(RECOMMENDED_COURSES, { query: { current: 1, size: COURSE_SIZE } });
    const records = outcome.ok ? pageRecords(outcome.data) : undefined;
    if (load !== listLoad) return;
    state.coursesWaiting = false;
    if (records) state.recommended = records as unknown as CourseCard[];
    state.coursesFailed = !records && state.recommended.length === 0;
  }

  let listsOnTheirWay = false;

  /** Both lists at once, when signed in and not asked for yet; the flag stays set if they fail. */
  function loadLists(): void {
    if (!user.current().token || state.listsAsked) return;
    state.listsAsked = true;
    const load = ++listLoad;
    state.listsCame = false;
    listsOnTheirWay = true;
    void Promise.all([loadNews(load), loadCourses(load)]).then(() => {
      if (load !== listLoad) return;
      listsOnTheirWay = false;
      state.listsCame = true;
      lastVisitSettled();
    });
  }

  /**
   * Asks for both lists again when one did not come (a tap on its retry, or the connection's
   * return), showing the failed ones' skeletons meanwhile; the retries of both failed lists come
   * at once, and one load serves them. The banners come again too when none had come.
   */
  function retryLists(): void {
    if (listsOnTheirWay || !(state.newsFailed || state.coursesFailed)) return;
    if (state.newsFailed) state.newsWaiting = true;
    if (state.coursesFailed) state.coursesWaiting = true;
    state.newsFailed = false;
    state.coursesFailed = false;
    if (banner.kept.pictures.length === 0) state.bannerGeneration += 1;
    state.listsAsked = false;
    loadLists();
  }

  async function checkNotices(): Promise<void> {
    const check = ++noticeCheck;
    const outcome = await request.call<unknown>(NOTICE_STATE);
    const unread = outcome.ok ? unreadFrom(outcome.data) : undefined;
    if (unread !== undefined && check === noticeCheck) state.unread = unread;
  }

  /** An external-account sign-in may have stored an empty name: the profile's name repairs it. */
  async function repairAccountName(): Promise<void> {
    if (user.current().username) return;
    const outcome = await request.call<{ loginAccount?: unknown }>(PERSON_INFORMATION);
    if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
    const name = outcome.data.loginAccount;
    if (typeof name === 'string' && name !== '' && !user.current().username) platform.storage.set(USERNAME_KEY, name);
  }

  // A sign-out publishes "logout": the next showing then asks for the lists of the next learner.
  const onLogout = () => {
    state.listsAsked = false;
  };

  ctx.onShow(() => {
    void repairAccountName();
    bus.off('logout', onLogout);
    bus.on('logout', onLogout);
    if (state.bannerGeneration === 0) state.bannerGeneration = 1;
    loadLists();
    ctx.stopPullDownRefresh();
    void checkNotices();
  });
  ctx.onUnload(() => bus.off('logout', onLogout));

  ctx.onPullDownRefresh(() => {
    state.listsAsked = false;
    state.bannerGeneration += 1;
    loadLists();
    ctx.timers.setTimeout(() => ctx.stopPullDownRefresh(), REFRESH_STOP_MS);
  });
  // The screen loads no further courses at its bottom; only the back-to-top button shows.
  ctx.onReachBottom(() => backToTop.show());

  return {
    state,
    backToTop: backToTop.state,
    retryLists,
    /** The courses shown: the first three of those fetched. */
    courses: () => state.recommended.slice(0, SHOWN_ITEMS),
    search(): void {
      ctx.nav.navigateTo(PAGES.search);
    },
    /** The message entry: marks the notices seen without waiting, and opens them. */
    openNotices(): void {
      void request.call(MARK_NOTICES_SEEN);
      ctx.nav.navigateTo(PAGES.latestNotices);
    },
    openShortcut(shortcut: Shortcut): void {
      if (shortcut.target === PAGES.course) ctx.nav.switchTab(shortcut.target);
      else ctx.nav.navigateTo(shortcut.target);
    },
    moreNews(): void {
      ctx.nav.navigateTo(PAGES.news);
    },
    moreVideos(): void {
      ctx.nav.navigateTo(PAGES.latestVideos);
    },
    openNews(item: NewsItem): void {
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
      ctx.nav.navigateTo(pageAddress('newsDetail', { newsId: text(item.id), formId: text(item.contentForm) }));
    },
    openCourse(course: CourseCard): void {
      if (isClosed(course)) {
        state.showTips = true;
        return;
      }
      ctx.nav.navigateTo(detailAddress({ id: course.id, cid: course.columnId, showExam: course.isShowExam, courseType: course.classify }));
    },
    /** The pop-up's `define` event carries the flag's new value. */
    setTips(value: boolean): void {
      state.showTips = value;
    },
    bannerShown: banner.bannerShown,
    bannerCopied: banner.bannerCopied,
    toTop: backToTop.toTop,
  };
}
