// The learned-courses list: every course the learner has finished, with the count and the
// total credit above it. Loaded once, when opened; more pages as the page is scrolled down.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { createPagedList } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { LEARNED_COURSES } from '../../../network/personCenter';
import type { LearningRecord } from '../../../network/types';
import { kindLabel, recordsFooter, totalCreditLoad } from './records';

export function learnedCoursesModel(ctx: PageContext) {
  const { request } = ctx.services;
  const courses = createPagedList({
    fetch: (current, size) => request.call(LEARNED_COURSES, { query: { current, size } }),
    map: (record) => record,
  });
  const credit = totalCreditLoad(ctx);
  const state = reactive({ totalCredit: computed(() => credit.state.data ?? 0) });

  ctx.onLoad(() => void Promise.all([courses.reload(), credit.load()]));
  onListEnd(ctx, courses);

  return {
    state,
    courses: courses.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: courses,
    footer: () => recordsFooter(courses.state.status, courses.state.total),
    /** The kind word and the class and column names. */
    label: (record: LearningRecord) => kindLabel(record, false),
    credit: (record: LearningRecord) => record.credit ?? 0,
  };
}
