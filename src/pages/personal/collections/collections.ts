// The collections: the courses the learner collected, reloaded from page 1 on every showing, and
// a selection mode (the title-bar button) in which ticked courses are removed together.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { createPagedList, footerText } from '../../../paging/pagedList';
import { createBackToTop } from '../../../paging/backToTop';
import { onListEnd } from '../../../paging/listEnd';
import { COLLECTIONS, DELETE_COLLECTIONS, type CollectedCourse, type CollectionEntry } from '../../../network/personCenter';
import { sayFailure } from '../../../request/failure';
import { detailAddress } from '../../learning/catalogue';
import { envelopeOk } from '../profile/profileFields';

export type { CollectedCourse };

/** One entry of the selection: what the removal sends. */
export type SelectionEntry = CollectionEntry;

const MANAGE = '管理';
const CANCEL = '取消';

/** The fields of the course card, from a collected course (the collection names some of them its own way). */
export function cardRecord(course: CollectedCourse): Record<string, unknown> {
  return { ...course, previewPhoto: course.preview_photo, duration: course.curriculumTime };
}

/** Whether the course has been withdrawn: `failed` 0. */
export const isWithdrawn = (course: CollectedCourse) => course.failed === 0;

const sameCourse = (a: SelectionEntry, b: SelectionEntry) => a.curriculumId === b.curriculumId;

export function collectionsModel(ctx: PageContext) {
  const { request } = ctx.services;
  const courses = createPagedList({
    fetch: (current, size) => request.call(COLLECTIONS, { query: { current, size } }),
    map: (course) => course,
  });
  const backToTop = createBackToTop(ctx);
  const state = reactive({
    managing: false,
    selection: [] as SelectionEntry[],
    removing: false,
  });
  const count = computed(() => state.selection.length);

  function setManaging(on: boolean): void {
    if (on) state.selection = [];
    state.managing = on;
    ctx.setButtonText(0, on ? CANCEL : MANAGE);
  }

  ctx.onShow(() => {
    backToTop.jumpToTop();
    void courses.reload();
  });
  onListEnd(ctx, courses, backToTop);
  ctx.onNavigationBarButtonTap(() => setManaging(!state.managing));

  return {
    state,
    count,
    courses: courses.state,
    /** The list itself, for its loading, failed and empty states. */
    paging: courses,
    backToTop: backToTop.state,
    toTop: backToTop.toTop,
    /** "暂无收藏" only once a page 1 has come that says so, never before the first answer. */
    footer(): string {
      if (courses.state.firstPage !== 'shown') return footerText(courses.state.status);
      return courses.state.total === 0 ? '暂无收藏' : footerText(courses.state.status);
    },
    isSelected: (course: CollectedCourse) => state.selection.some((entry) => sameCourse(entry, course)),
    toggle(course: CollectedCourse): void {
      const at = state.selection.findIndex((entry) => sameCourse(entry, course));
      if (at >= 0) state.selection.splice(at, 1);
      else state.selection.push({ curriculumId: course.curriculumId, classify: course.classify });
    },
    selectAll(): void {
      const all: SelectionEntry[] = [];
      for (const course of courses.state.list) {
        if (!all.some((entry) => sameCourse(entry, course))) all.push({ curriculumId: course.curriculumId, classify: course.classify });
      }
      state.selection = all;
    },
    async remove(): Promise<void> {
      if (count.value === 0 || state.removing) return;
      state.removing = true;
      const body: CollectionEntry[] = state.selection.map(({ curriculumId, classify }) => ({ curriculumId, classify }));
      const outcome = await request.call(DELETE_COLLECTIONS, { body });
      state.removing = false;
      if (outcome.ok && envelopeOk(outcome.data)) {
        setManaging(false);
        state.selection = [];
        await courses.reload();
      } else {
        sayFailure(ctx.feedback, outcome);
      }
    },
    open(course: CollectedCourse): void {
      ctx.nav.navigateTo(
        detailAddress({ id: course.curriculumId, cid: course.columnId, showExam: course.isShowExam, courseType: course.classify }),
      );
    },
  };
}
