// The courses of one course class, under the class's header. Courses closed to the learner open
// the access notice instead of the learning detail screen; the exercise button, when the list was
// opened with one, leads to the class's exercise paper.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { CourseCard } from '../../network/types';
import { createPagedList, footerText, type PagedStatus } from '../../paging/pagedList';
import { createBackToTop } from '../../paging/backToTop';
import { onListEnd } from '../../paging/listEnd';
import { FROM_VIDEO_LIST } from '../../app/storageKeys';
import { classPages, createClassHeader, detailAddress } from './catalogue';
import { createLoad } from '../../loading/load';
import { learningApi } from '../../network/videoDetail';
import { paperOf } from './detail/catalogue';
import { pageAddress } from '../../shell/registry';

/** The footer stays empty when the whole list came with page 1. */
export const courseListFooter = (status: PagedStatus) => footerText(status, '');

/** `flag` 0 marks a course the learner may not open. */
export const isClosed = (course: { flag?: unknown }) => course.flag === 0 || course.flag === '0';

export function lessonListModel(ctx: PageContext) {
  const { media } = ctx.services;
  const api = learningApi(ctx.services);
  const storage = ctx.services.platform.storage;
  const classId = ctx.query.id ?? '';

  const pages = classPages(classId, (current, size) => api.getClassList(0, classId, current, size));
  const courses = createPagedList({ fetch: pages.fetch, map: (course): CourseCard => course });
  const backToTop = createBackToTop(ctx);
  const header = createClassHeader(ctx.feedback, classId, () => api.getClassDetail(0, classId), media.formatBanner);
  // The class's exercise paper; a class without one, or an answer that did not come, leaves none.
  const exercise = createLoad({
    fetch: () => api.getChapterExercises(classId),
    read: (data) => paperOf(data.examPaperId) ?? null,
    feedback: ctx.feedback,
    quiet: true,
  });

  const state = reactive({
    /** The header picture, empty until resolved. */
    get banner() {
      return header.state.banner;
    },
    get name() {
      return header.state.name;
    },
    get description() {
      return header.state.description;
    },
    /** The exercise button shows only when the list was opened with showExam 1. */
    showExercise: ctx.query.showExam === '1',
    /** The class's exercise paper; null while not known and when it has none. */
    get examPaperId(): string | number | null {
      return exercise.state.data ?? null;
    },
    /** The access notice of a course closed to the learner. */
    showNotice: false,
  });

  ctx.onLoad(() => {
    header.load();
    if (classId !== '') void exercise.load();
  });
  // Page 1 on the first showing and on every later one.
  ctx.onShow(() => void courses.reload());
  onListEnd(ctx, courses, backToTop);

  return {
    state,
    courses: courses.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: courses,
    /** The platform does not know the class: the empty list says so. */
    classUnknown: () => pages.known.unknown,
    headerWaiting: header.waiting,
    backToTop: backToTop.state,
    footer: () => courseListFooter(courses.state.status),
    tapCourse(course: CourseCard): void {
      if (isClosed(course)) {
        state.showNotice = true;
        return;
      }
      ctx.nav.navigateTo(detailAddress({ id: course.id, cid: classId, showExam: state.showExercise ? 1 : 0, courseType: 0 }));
    },
    openExercise(): void {
      if (state.examPaperId === null) {
        ctx.feedback.toast('暂时没有练习！');
        return;
      }
      storage.set(FROM_VIDEO_LIST, true);
      ctx.nav.navigateTo(pageAddress('examBrief', { Id: state.examPaperId }));
    },
    closeNotice(): void {
      state.showNotice = false;
    },
    toTop: backToTop.toTop,
  };
}
