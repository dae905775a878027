// The task statistics of one task class: its completed tasks on a timeline grouped by day, and
// its pending tasks with a gauge of how far each has been watched and a button to go on. Each
// state is loaded once per visit, when first selected, and then only extended by load more.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { createPagedList, type PagedList } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { TASK_STATISTICS } from '../../../network/personCenter';
import type { CompletedTaskDay, PendingTask } from '../../../network/types';
import { detailAddress } from '../../learning/catalogue';
import { earnedCredit, recordsFooter } from '../records/records';

/** 1: completed tasks; 0: pending ones. The screen opens on the completed ones. */
export type TaskState = 0 | 1;

export type CompletedEntry = CompletedTaskDay['datas'][number];
export interface PendingEntry extends PendingTask {
  /** How far the course has been watched, in whole percent; may pass 100. */
  percent: number;
}

/** The whole number a text or number starts with, as `parseInt` reads it; NaN for none. */
function integerOf(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number.parseInt(String(value), 10) : NaN;
}

/** Seconds watched over the course's length, in percent to the nearest whole (halves up); 0 when it cannot be told. */
export function taskPercent(lastTime: number | string, curriculumTime: number | string | undefined): number {
  const p = (integerOf(lastTime) / integerOf(curriculumTime)) * 100;
  return Number.isFinite(p) && p !== 0 ? Math.round(p) : 0;
}

/** The gauge of a pending task: full at 100 %, carried past its end (out of sight) above that. */
export function gaugeProgress(task: Pick<PendingEntry, 'percent'>): number {
  return task.percent / 100;
}

/** A local date as "YYYY-MM-DD". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date line of a day group: "今天", "昨天" or the date itself. */
export function dayLabel(dates: string, today: string, yesterday: string): string {
  if (dates === today) return '今天';
  if (dates === yesterday) return '昨天';
  return dates;
}

/** "2020-08-31 19:05:07" gives "19:05": the hours and minutes after the first blank. */
export function timeOfDay(moment: string): string {
  if (!moment.includes(' ')) return '';
  return moment.slice(moment.indexOf(' ') + 1).split(':').slice(0, 2).join(':');
}

/** A record of the completed state: a day group. */
const completedDay = (record: CompletedTaskDay | PendingTask) => ('datas' in record ? record : undefined);

/** A record of the pending state, with how far it has been watched. */
function pendingEntry(record: CompletedTaskDay | PendingTask): PendingEntry | undefined {
  return 'datas' in record ? undefined : { ...record, percent: taskPercent(record.lastTime, record.curriculumTime) };
}

interface StateHeader {
  courses: number;
  credit: number;
}

const DAY_MS = 86_400_000;

export function taskCountModel(ctx: PageContext) {
  const { request } = ctx.services;
  const now = ctx.services.platform.clock.now();
  const finished = integerOf(ctx.query.finish);
  const completedCount = Number.isNaN(finished) ? 0 : finished;
  const pending = integerOf(ctx.query.all) - completedCount;

  const state = reactive({
    selected: 1 as TaskState,
    completedCount,
    pendingCount: Number.isNaN(pending) ? 0 : pending,
    /** The first non-zero total credit any reply of this screen brought. */
    overallCredit: 0,
    headers: { 0: { courses: 0, credit: 0 }, 1: { courses: 0, credit: 0 } } as Record<TaskState, StateHeader>,
  });
  const today = dateText(now);
  const yesterday = dateText(now - DAY_MS);

  function listOf<T>(taskState: TaskState, map: (record: CompletedTaskDay | PendingTask) => T | undefined) {
    // The header of the latest page read; the first page's one is kept on the screen.
    let header: StateHeader = { courses: 0, credit: 0 };
    const list = createPagedList({
      fetch: (current, size) => request.call(TASK_STATISTICS, { query: { current, size, state: taskState, classId: ctx.query.id ?? '' } }),
      read(answer) {
        header = { courses: answer.totalCourses, credit: answer.totalCredit };
        return answer.pageUtil;
      },
      map: (record) => map(record),
    });
    return { list, header: () => header };
  }
  const lists = { 1: listOf(1, completedDay), 0: listOf(0, pendingEntry) };

  async function load(taskState: TaskState): Promise<void> {
    const { list, header } = lists[taskState] as { list: PagedList<unknown>; header: () => StateHeader };
    if (list.state.list.length > 0) return;
    // Asked for again after it failed, the list shows its skeletons, not the error, meanwhile.
    if (list.state.firstPage === 'failed') list.clear();
    if (!(await list.reload())) return;
    const first = header();
    state.headers[taskState] = first;
    if (state.overallCredit === 0) state.overallCredit = first.credit;
  }

  /** A state's list for its loading, failed and empty states; a failed page 1 is asked for again through `load`. */
  const pagingOf = (taskState: TaskState) => {
    const list = lists[taskState].list as PagedList<unknown>;
    return {
      state: list.state,
      fill: list.fill,
      retry: (): Promise<unknown> => (list.state.firstPage === 'failed' ? load(taskState) : list.retry()),
    };
  };

  ctx.onLoad(() => void load(1));
  onListEnd(ctx, () => lists[state.selected].list);

  return {
    state,
    completed: lists[1].list.state,
    pending: lists[0].list.state,
    paging: { 1: pagingOf(1), 0: pagingOf(0) } as Record<TaskState, ReturnType<typeof pagingOf>>,
    today,
    yesterday,
    select(taskState: TaskState): void {
      state.selected = taskState;
      void load(taskState);
    },
    footer: (taskState: TaskState) => recordsFooter(lists[taskState].list.state.status, lists[taskState].list.state.total),
    dayLabel: (dates: string) => dayLabel(dates, today, yesterday),
    timeOfDay,
    credit: earnedCredit,
    gaugeProgress,
    goOn(task: PendingEntry): void {
      ctx.nav.navigateTo(detailAddress({ id: task.id, cid: task.columnId, showExam: task.isShowExam, courseType: 0 }));
    },
  };
}
