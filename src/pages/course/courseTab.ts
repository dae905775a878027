// The course tab: search and message entries, the course area's banners, the column grid, the
// exercise entry and the learner's own learning tasks with the count already learned.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { createPagedList, footerText, type PagedStatus } from '../../paging/pagedList';
import { createBackToTop } from '../../paging/backToTop';
import { onListEnd } from '../../paging/listEnd';
import type { CatalogueEntry, CourseCard } from '../../network/types';
import { detailAddress, openAfter } from '../learning/catalogue';
import { PAGES, pageAddress } from '../../shell/registry';
import { COLUMNS, SUB_COLUMNS } from '../../network/catalogue';
import { LEARN_COUNT, LEARN_TASKS } from '../../network/home';
import { sayFailure } from '../../request/failure';
import { createLoad } from '../../loading/load';
import { cardView } from '../../components/course-card/courseCard';
import { courseTabSnapshot } from '../../start/lastVisit';
import { keptTab } from '../home/keptTab';
import { tabTopBar } from '../home/tabTopBar';

export { COLUMN_PLACEHOLDER, EXERCISE_ENTRY_PICTURE } from './pictures';
export const BANNER_POSITION = '学堂';
/** How long the pull-down indicator stays before it is stopped. */
const REFRESH_STOP_MS = 100;

/** The task list shows "没有更多" also when everything came with page 1. */
export const taskFooter = (status: PagedStatus) => footerText(status);

export function courseTabModel(ctx: PageContext) {
  const { request, media } = ctx.services;

  const tasks = createPagedList<CourseCard>({
    fetch: (current, size) => request.call(LEARN_TASKS, { query: { current, size } }),
    totalFromEveryPage: true,
  });
  const backToTop = createBackToTop(ctx);
  const topBar = tabTopBar(ctx);

  const state = reactive({
    /** The column whose tile was tapped and whose sub-columns are on their way (its tile says so). */
    openingColumn: null as CatalogueEntry['id'] | null,
    /** The message entry's unread mark. */
    get unread(): boolean {
      return topBar.state.unread;
    },
    /** Each change rebuilds the banner carousel, which then loads its banners again. */
    bannerGeneration: 0,
  });

  // The column grid; until it first answers the grid shows skeleton tiles. It has no error state
  // of its own, so a failure is told by the one rule.
  const columns = createLoad({
    fetch: () => request.call(COLUMNS),
    feedback: ctx.feedback,
  });
  // The learned count beside the tasks. A count that did not come reads as none learned once the
  // tasks are there, never as a blank; the task list says what did not come.
  const learnCount = createLoad({
    fetch: () => request.call(LEARN_COUNT),
    read: (answer) => answer.learnCount,
    feedback: ctx.feedback,
    quiet: true,
  });
  const columnsAnswered = () => columns.state.status !== 'waiting';
  const shownColumns = () => columns.state.data ?? [];
  /** The learned count; null until it has answered, so no "已学(0/0)" shows before the count. */
  const learned = () => (learnCount.state.status === 'waiting' ? null : (learnCount.state.data ?? 0));

  // Once its tasks are on show, what the first screen shows is kept for the next start; once the
  // tasks and the columns have answered, the picture of the last visit painted over it goes.
  const nextStart = keptTab(ctx, 'course', {
    answered: () => columnsAnswered() && tasks.state.firstPage !== 'waiting',
    snapshot: (banner) => {
      if (tasks.state.firstPage !== 'shown') return undefined;
      const count = learned();
      return courseTabSnapshot({
        ...banner,
        columns: columnsAnswered() ? shownColumns().map((c) => ({ name: c.name, picture: media.formatMedia(c.thumbnail) })) : null,
        count: count === null ? null : { learned: count, total: tasks.state.total },
        tasks: tasks.state.list.map((task) => cardView(task, media)),
        unread: state.unread,
      });
    },
  });

  async function loadColumns(): Promise<void> {
    await columns.load();
    nextStart.settle();
  }

  /** Page 1 of the tasks and, beside it, the learned count. */
  function loadTasks(): Promise<unknown> {
    return Promise.all([tasks.reload(), learnCount.load()]).then(nextStart.settle);
  }

  ctx.onLoad(() => void loadColumns());
  ctx.onShow(() => {
    backToTop.jumpToTop();
    void loadTasks();
    ctx.stopPullDownRefresh();
    if (state.bannerGeneration === 0) state.bannerGeneration = 1;
  });
  ctx.onPullDownRefresh(() => {
    state.bannerGeneration += 1;
    void loadTasks();
    void loadColumns();
    ctx.timers.setTimeout(() => ctx.stopPullDownRefresh(), REFRESH_STOP_MS);
  });
  onListEnd(ctx, tasks, backToTop);

  // A tile opens its column once the sub-columns have answered; taps meanwhile are ignored.
  const openColumn = openAfter();

  return {
    state,
    /** The column grid as loaded. */
    columns: columns.state,
    columnsAnswered,
    shownColumns,
    learnCount: learned,
    media: ctx.services.media,
    tasks: tasks.state,
    /** The task list itself, for its loading, failed and empty states. */
    taskList: tasks,
    /** Whether the count line "已学(n/total)" may show: both numbers have come. */
    countShown: () => learned() !== null && tasks.state.firstPage === 'shown',
    backToTop: backToTop.state,
    footer: () => taskFooter(tasks.state.status),
    search: topBar.search,
    openNotices: topBar.openNotices,
    tapColumn(column: CatalogueEntry): void {
      if (state.openingColumn !== null) return;
      state.openingColumn = column.id;
      void openColumn(
        async () => {
          const outcome = await request.call(SUB_COLUMNS, { path: { id: column.id } });
          sayFailure(ctx.feedback, outcome);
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
    bannerShown: nextStart.bannerShown,
    bannerCopied: nextStart.bannerCopied,
    toTop: backToTop.toTop,
  };
}
