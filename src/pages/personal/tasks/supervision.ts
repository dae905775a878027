// The supervision board: the learner's completed courses with the total credit, and the courses
// in progress, as two segments over one list. Selecting a segment (also the selected one)
// loads it again from its first page.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { createPagedList } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { COMPLETED_COURSES, IN_PROGRESS_COURSES } from '../../../network/personCenter';
import type { LearningRecord } from '../../../network/types';
import { earnedCredit, kindLabel, recordsFooter, totalCreditLoad } from '../records/records';

export const SEGMENTS = ['已完成', '进行中'] as const;
/** Position of a segment: 0 completed, 1 in progress. */
export type Segment = 0 | 1;

export function supervisionModel(ctx: PageContext) {
  const { request } = ctx.services;
  const credit = totalCreditLoad(ctx);
  const state = reactive({ segment: 0 as Segment, completedCount: 0, inProgressCount: 0, totalCredit: computed(() => credit.state.data ?? 0) });
  const courses = createPagedList({
    fetch: (current, size) => request.call(state.segment === 0 ? COMPLETED_COURSES : IN_PROGRESS_COURSES, { query: { current, size } }),
    map: (record) => record,
  });

  async function loadSegment(segment: Segment): Promise<void> {
    const loaded = await courses.reload();
    if (!loaded) return;
    if (segment === 0) state.completedCount = courses.state.total;
    else state.inProgressCount = courses.state.total;
  }

  function select(index: number): void {
    if (index !== 0 && index !== 1) return;
    state.segment = index;
    if (index === 0) {
      // The completed courses start from an empty list (its skeletons), not from the other segment's.
      courses.clear();
      void Promise.all([loadSegment(0), credit.load()]);
    } else {
      void loadSegment(1);
    }
  }

  ctx.onLoad(() => select(0));
  onListEnd(ctx, courses);

  return {
    state,
    segments: SEGMENTS,
    courses: courses.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: courses,
    select,
    footer: () => recordsFooter(courses.state.status, courses.state.total),
    /** The kind word, the top-level catalogue, the class and the column. */
    label: (record: LearningRecord) => kindLabel(record, true),
    credit: earnedCredit,
  };
}
