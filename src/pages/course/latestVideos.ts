// The latest videos: recommended courses of every kind, reloaded each time the screen shows. A
// course closed to the learner shows the notice pop-up with the customer-service number.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { CourseCard } from '../../network/types';
import { createPagedList } from '../../paging/pagedList';
import { createBackToTop } from '../../paging/backToTop';
import { onListEnd } from '../../paging/listEnd';
import { detailAddress } from '../learning/catalogue';
import { isClosed } from '../learning/lessonList';
import { RECOMMENDED_COURSES } from '../../network/home';

const FIRST_LOADING_TEXT = '加载中……';

export function latestVideosModel(ctx: PageContext) {
  const { request } = ctx.services;
  const courses = createPagedList<CourseCard>({
    fetch: (current, size) => request.call(RECOMMENDED_COURSES, { query: { current, size } }),
  });
  const backToTop = createBackToTop(ctx);
  // The host's flag of the notice pop-up (the view keys the pop-up on it).
  const state = reactive({ showTips: false });
  let shownBefore = false;

  ctx.onShow(() => {
    backToTop.jumpToTop();
    const first = !shownBefore;
    shownBefore = true;
    if (first) ctx.feedback.showLoading(FIRST_LOADING_TEXT);
    void courses.reload().finally(() => {
      // Also when the page failed: the indicator never outstays the first answer.
      if (first) ctx.feedback.hideLoading();
    });
  });
  ctx.onUnload(() => ctx.feedback.hideLoading());
  onListEnd(ctx, courses, backToTop);

  return {
    state,
    courses: courses.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: courses,
    backToTop: backToTop.state,
    tapCourse(course: CourseCard): void {
      if (isClosed(course)) {
        state.showTips = true;
        return;
      }
      ctx.nav.navigateTo(detailAddress({ id: course.id, cid: course.columnId, showExam: course.isShowExam, courseType: course.classify }));
    },
    /** The notice pop-up's `define` event: its flag follows the value. */
    setShowTips(value: boolean): void {
      state.showTips = value;
    },
    toTop: backToTop.toTop,
  };
}
