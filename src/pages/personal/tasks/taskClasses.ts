// The task-class list: the classes of the learner's tasks with how many of their tasks are
// learned, each leading to its task statistics. Loaded once, when opened; a list that did not
// come shows an error state whose tap asks for it again.
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { USER_CLASSES } from '../../../network/personCenter';
import type { TaskClass } from '../../../network/types';
import { createLoad } from '../../../loading/load';

export const CLASS_PICTURE = '/static/user/book.png';
export const ROW_ARROW = '/static/user/icon1.png';

/** The share of learned tasks as a whole percentage (from the ratio to two decimals); 0 without tasks. */
export function learnedPercent(learnCount: number, totalCount: number): number {
  const ratio = learnCount / totalCount;
  if (!Number.isFinite(ratio)) return 0;
  return Math.round(Number(ratio.toFixed(2)) * 100);
}

export function taskClassesModel(ctx: PageContext) {
  const { request } = ctx.services;
  // Until the list has come there are no classes: a failed request shows neither rows nor
  // "暂无任务", but the error state, which says so (no toast besides).
  const classes = createLoad({ fetch: () => request.call(USER_CLASSES), feedback: ctx.feedback, quiet: true });

  ctx.onLoad(() => void classes.load());

  return {
    /** `data` holds the classes once they came. */
    state: classes.state,
    /** The error state was tapped: the list is asked for again. */
    retry(): void {
      if (classes.state.status === 'failed') void classes.load();
    },
    percent: (c: TaskClass) => learnedPercent(c.learnCount, c.totalCount),
    openClass(c: TaskClass): void {
      ctx.nav.navigateTo(pageAddress('taskCount', { id: c.classId, finish: c.learnCount, all: c.totalCount }));
    },
  };
}
