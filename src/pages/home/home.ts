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
import { NEWEST_INFORMATION, RECOMMENDED_COURSES } from '../../network/home';
import { PERSON_INFORMATION } from '../../network/personCenter';
import type { ArticleItem, CourseCard } from '../../network/types';
import { USERNAME_KEY } from '../../app/storageKeys';
import { detailAddress } from '../learning/catalogue';
import { cardView } from '../../components/course-card/courseCard';
import { homeTabSnapshot } from '../../start/lastVisit';
import { createLoad, type Load, type LoadState } from '../../loading/load';
import { onListEnd } from '../../paging/listEnd';
import { keptTab } from './keptTab';
import { tabTopBar } from './tabTopBar';

export const BANNER_POSITION = '首页';
/** How many of the fetched news items and recommended courses the screen shows. */
export const SHOWN_ITEMS = 3;
const NEWS_SIZE = 3;
const COURSE_SIZE = 10;
/** How long the pull-down indicator stays before it is stopped. */
const REFRESH_STOP_MS = 100;

export { SHORTCUTS, type Shortcut } from './shortcuts';

/** A news item of the home screen: its title, and what its article screen is opened with. */
export type NewsItem = Pick<ArticleItem, 'id' | 'title' | 'contentForm'>;

/** A course the learner may not open: only a `flag` of 0 (or its text) says so. */
const isClosed = (course: CourseCard) => String(course.flag) === '0';

export function homeModel(ctx: PageContext) {
  const { request, user, bus, platform, media } = ctx.services;
  const backToTop = createBackToTop(ctx);
  const topBar = tabTopBar(ctx);

  const state = reactive({
    /** Set once the lists have been asked for; while set, a showing does not ask again. */
    listsAsked: false,
    /** Each change rebuilds the banner carousel, which then loads its banners again. */
    bannerGeneration: 0,
    /** The unread mark of the message entry. */
    get unread(): boolean {
      return topBar.state.unread;
    },
    /** The notice pop-up for a course the learner may not open. */
    showTips: false,
  });

  // The newest news and the recommended courses. A list that did not come while none is shown says
  // so in its section, with a retry (offline: that the connection is gone), so they are quiet; a
  // later load keeps the list shown until the new one comes.
  const newsList = createLoad({
    fetch: () => request.call(NEWEST_INFORMATION, { query: { current: 1, size: NEWS_SIZE } }),
    // The first three items, also when the platform sends more.
    read: (page): NewsItem[] => page.records.slice(0, NEWS_SIZE),
    feedback: ctx.feedback,
    quiet: true,
  });
  const recommendedList = createLoad({
    fetch: () => request.call(RECOMMENDED_COURSES, { query: { current: 1, size: COURSE_SIZE } }),
    read: (page) => page.records,
    feedback: ctx.feedback,
    quiet: true,
  });
  const news = () => newsList.state.data ?? [];
  const recommended = () => recommendedList.state.data ?? [];
  /** Loads of either list still on their way; answers of an earlier load count until they come. */
  let loadsOnTheirWay = 0;
  const listsAnswered = () => loadsOnTheirWay === 0 && newsList.state.status !== 'waiting' && recommendedList.state.status !== 'waiting';

  // Once both lists have answered, what the first screen shows is kept for the next start (when
  // it shows anything), and the picture of the last visit painted over it goes.
  const nextStart = keptTab(ctx, 'home', {
    answered: listsAnswered,
    snapshot: (banner) =>
      listsAnswered() && (news().length > 0 || recommended().length > 0)
        ? homeTabSnapshot({
            ...banner,
            news: news().map((item) => item.title),
            courses: recommended().slice(0, SHOWN_ITEMS).map((course) => cardView(course, media)),
            unread: state.unread,
          })
        : undefined,
  });

  /** Both lists at once, when signed in and not asked for yet; the flag stays set if they fail. */
  function loadLists(): void {
    if (!user.current().token || state.listsAsked) return;
    state.listsAsked = true;
    for (const list of [newsList, recommendedList]) {
      loadsOnTheirWay++;
      void list.load().finally(() => {
        loadsOnTheirWay--;
        nextStart.settle();
      });
    }
  }

  /**
   * Asks for both lists again when one did not come (a tap on its retry, or the connection's
   * return), showing the failed ones' skeletons meanwhile; the retries of both failed lists come
   * at once, and one load serves them. The banners come again too when none had come.
   */
  function retryLists(): void {
    if (loadsOnTheirWay > 0 || ![newsList, recommendedList].some((list) => list.state.status === 'failed')) return;
    if (!nextStart.hasBanners()) state.bannerGeneration += 1;
    state.listsAsked = false;
    loadLists();
  }

  /**
   * What a list's section draws: its skeleton until the list first comes, its retry when it did not
   * come, else the list. Signed out nothing is asked for, so nothing is waited for either.
   */
  const sectionState = (list: Load<unknown>): LoadState => (list.state.status === 'waiting' && !state.listsAsked ? 'shown' : list.state.status);

  /** An external-account sign-in may have stored an empty name: the profile's name repairs it. */
  async function repairAccountName(): Promise<void> {
    if (user.current().username) return;
    const outcome = await request.call(PERSON_INFORMATION);
    if (!outcome.ok) return;
    const name = outcome.data.loginAccount;
    if (name && !user.current().username) platform.storage.set(USERNAME_KEY, name);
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
  });
  ctx.onUnload(() => bus.off('logout', onLogout));

  ctx.onPullDownRefresh(() => {
    state.listsAsked = false;
    state.bannerGeneration += 1;
    loadLists();
    ctx.timers.setTimeout(() => ctx.stopPullDownRefresh(), REFRESH_STOP_MS);
  });
  // The screen loads no further courses at its bottom: it has no paged list, only the back-to-top button.
  onListEnd(ctx, () => undefined, backToTop);

  return {
    state,
    /** The two lists as loaded: their states and what came. */
    lists: { news: newsList.state, recommended: recommendedList.state },
    newsState: () => sectionState(newsList),
    coursesState: () => sectionState(recommendedList),
    /** The news items shown. */
    news,
    /** The courses shown: the first three of those fetched. */
    courses: () => recommended().slice(0, SHOWN_ITEMS),
    backToTop: backToTop.state,
    retryLists,
    search: topBar.search,
    openNotices: topBar.openNotices,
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
      ctx.nav.navigateTo(pageAddress('newsDetail', { newsId: item.id, formId: item.contentForm }));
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
    bannerShown: nextStart.bannerShown,
    bannerCopied: nextStart.bannerCopied,
    toTop: backToTop.toTop,
  };
}
