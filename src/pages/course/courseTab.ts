// The course tab: search and message entries, the course area's banners, the column grid, the
// exercise entry and the learner's own learning tasks with the count already learned.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { createPagedList, footerText, type PagedStatus } from '../../paging/pagedList';
import { createBackToTop } from '../../paging/backToTop';
import { onListEnd } from '../../paging/listEnd';
import type { CatalogueEntry, CourseCard } from '../../network/types';
import { catalogueEntries, detailAddress, openAfter } from '../learning/catalogue';
import { PAGES, pageAddress } from '../../shell/registry';
import { COLUMNS, SUB_COLUMNS } from '../../network/catalogue';
import { LEARN_COUNT, LEARN_TASKS } from '../../network/home';
import { sayIfUnanswered } from '../../request/failure';
import { MARK_NOTICES_SEEN, NOTICE_STATE, unreadFrom } from '../../network/notices';
import { cardView } from '../../components/course-card/courseCard';
import { bannerReports, courseTabSnapshot, keepTab } from '../../start/lastVisit';

export { COLUMN_PLACEHOLDER, EXERCISE_ENTRY_PICTURE } from './pictures';
export const BANNER_POSITION = '学堂';
/** How long the pull-down indicator stays before it is stopped. */
const REFRESH_STOP_MS = 100;

/** The task list shows "没有更多" also when everything came with page 1. */
export const taskFooter = (status: PagedStatus) => footerText(status);

export function courseTabModel(ctx: PageContext) {
  const { request, platform, user, media } = ctx.services;

  const tasks = createPagedList<CourseCard>({
    fetch: (current, size) => request.call(LEARN_TASKS, { query: { current, size } }),
    totalFromEveryPage: true,
  });
  const backToTop = createBackToTop(ctx);

  const state = reactive({
    columns: [] as CatalogueEntry[],
    /** Whether the column list has come once; until then the grid shows skeleton tiles. */
    columnsCame: false,
    /** The learned count; null until it has come, so no "已学(0/0)" shows before the count. */
    learnCount: null as number | null,
    /** The column whose tile was tapped and whose sub-columns are on their way (its tile says so). */
    openingColumn: null as CatalogueEntry['id'] | null,
    /** The message entry's unread mark. */
    unread: false,
    /** Each change rebuilds the banner carousel, which then loads its banners again. */
    bannerGeneration: 0,
  });

  // What the banner carousel reported, for the snapshot; each report may complete it.
  const banner = bannerReports(() => lastVisitSettled());

  /**
   * Keeps what the first screen shows now for the next start, once its tasks are on show; and,
   * once the tasks and the columns have answered, takes away the last visit's picture that the
   * page painted over this screen before the app ran.
   */
  function lastVisitSettled(): void {
    if (tasks.state.firstPage === 'shown') {
      keepTab(
        platform.storage,
        user.current().username,
        'course',
        courseTabSnapshot({
          banners: banner.kept.pictures,
          bannerCopy: banner.kept.copy,
          columns: state.columnsCame ? state.columns.map((c) => ({ name: c.name, picture: media.formatMedia(c.thumbnail) })) : null,
          count: state.learnCount === null ? null : { learned: state.learnCount, total: tasks.state.total },
          tasks: tasks.state.list.map((task) => cardView(task, media)),
          unread: state.unread,
        }),
      );
    }
    if (state.columnsCame && tasks.state.firstPage !== 'waiting' && platform.startCover.shows() === PAGES.course) platform.startCover.dismiss();
  }

  async function getColumns(): Promise<void> {
    const outcome = await request.call<unknown>(COLUMNS);
    const list = outcome.ok ? catalogueEntries(outcome.data) : undefined;
    if (list) state.columns = list;
    state.columnsCame = true;
    lastVisitSettled();
  }

  async function getLearnCount(): Promise<void> {
    const outcome = await request.call<{ learnCount?: unknown }>(LEARN_COUNT);
    const count = outcome.ok && outcome.data && typeof outcome.data === 'object' ? Number(outcome.data.learnCount) : NaN;
    if (Number.isFinite(count)) state.learnCount = count;
    // A count that did not come reads as none learned once the tasks are there, never as a blank.
    else if (state.learnCount === null) state.learnCount = 0;
  }

  async function getNoticeState(): Promise<void> {
    const outcome = await request.call<unknown>(NOTICE_STATE);
    const unread = outcome.ok ? unreadFrom(outcome.data) : undefined;
    if (unread !== undefined) state.unread = unread;
  }

  /** Page 1 of the tasks and, beside it, the learned count. */
  function loadTasks(): Promise<unknown> {
    return Promise.all([tasks.reload(), getLearnCount()]).then(lastVisitSettled);
  }

  ctx.onLoad(() => void getColumns());
  ctx.onShow(() => {
    backToTop.jumpToTop();
    void loadTasks();
    ctx.stopPullDownRefresh();
    void getNoticeState();
    if (state.bannerGeneration === 0) state.bannerGeneration = 1;
  });
  ctx.onPullDownRefresh(() => {
    state.bannerGeneration += 1;
    void loadTasks();
    void getColumns();
    ctx.timers.setTimeout(() => ctx.stopPullDownRefresh(), REFRESH_STOP_MS);
  });
  onListEnd(ctx, tasks, backToTop);

  // A tile opens its column once the sub-columns have answered; taps meanwhile are ignored.
  const openColumn = openAfter();

  return {
    state,
    media: ctx.services.media,
    tasks: tasks.state,
    /** The task list itself, for its loading, failed and empty states. */
    taskList: tasks,
    /** Whether the count line "已学(n/total)" may show: both numbers have come. */
    countShown: () => state.learnCount !== null && tasks.state.firstPage === 'shown',
    backToTop: backToTop.state,
    footer: () => taskFooter(tasks.state.status),
    search(): void {
      ctx.nav.navigateTo(PAGES.search);
    },
    /** The message entry: marks the notices read without waiting, and opens them. */
    openNotices(): void {
      void request.call(MARK_NOTICES_SEEN);
      ctx.nav.navigateTo(PAGES.latestNotices);
    },
    tapColumn(column: CatalogueEntry): void {
      if (state.openingColumn !== null) return;
      state.openingColumn = column.id;
      void openColumn(
        async () => {
          const outcome = await request.call(SUB_COLUMNS, { path: { id: column.id } });
          sayIfUnanswered(ctx.feedback, outcome);
          return outcome;
        },
        () => ctx.nav.navigateTo(pageAddress('curriculumColumn', { id: column.id, position: column.name })),
      ).finally(() => (state.openingColumn = null));
    },
    openExercises(): void {
      ctx.nav.navigateTo(PAGES.examModules);
    },
    tapTask(task: CourseCard): void {
      ctx.nav.navigateTo(detailAddress({ id: task.id, cid: task.columnId, showExam: task.isShowExam, courseType: 0 }));
    },
    bannerShown: banner.bannerShown,
    bannerCopied: banner.bannerCopied,
    toTop: backToTop.toTop,
  };
}
