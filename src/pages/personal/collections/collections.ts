// The collections: the courses the learner collected, reloaded from page 1 on every showing, and
// a selection mode (the title-bar button) in which ticked courses are removed together.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { createPagedList, footerText } from '../../../paging/pagedList';
import { createBackToTop } from '../../../paging/backToTop';
import { onListEnd } from '../../../paging/listEnd';
import { COLLECTIONS, DELETE_COLLECTIONS } from '../../../network/personCenter';
import { sayFailure } from '../../../request/failure';
import { detailAddress } from '../../learning/catalogue';
import { envelopeOk } from '../profile/profileFields';

/** A collected course as the list holds it; the fields of the reply are read as they come. */
export interface CollectedCourse {
  curriculumId: number | string;
  classify: unknown;
  columnId?: unknown;
  isShowExam?: unknown;
  title?: unknown;
  preview_photo?: unknown;
  curriculumTime?: unknown;
  state?: unknown;
  isCredit?: unknown;
  credit?: unknown;
  failed?: unknown;
  foundTime?: unknown;
  studyPerson?: unknown;
  comment?: unknown;
}

/** One entry of the selection: what the removal sends. */
export interface SelectionEntry {
  curriculumId: number | string;
  classify: unknown;
}

const MANAGE = '管理';
const CANCEL = '取消';

/** A record of the reply with an id; anything else is left out of the list. */
function collectedCourse(record: unknown): CollectedCourse | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const id = (record as { curriculumId?: unknown }).curriculumId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (record as CollectedCourse) : undefined;
}

/** The fields of the course card, from a collected course (the collection names some of them its own way). */
export function cardRecord(course: CollectedCourse): Record<string, unknown> {
  return { ...course, previewPhoto: course.preview_photo, duration: course.curriculumTime };
}

/** Whether the course has been withdrawn: `failed` 0 (a text "0" too). */
export const isWithdrawn = (course: CollectedCourse) => course.failed !== undefined && course.failed !== null && course.failed !== '' && Number(course.failed) === 0;

const sameCourse = (a: SelectionEntry, b: SelectionEntry) => String(a.curriculumId) === String(b.curriculumId);

export function collectionsModel(ctx: PageContext) {
  const { request } = ctx.services;
  const courses = createPagedList<CollectedCourse>({
    fetch: (current, size) => request.call(COLLECTIONS, { query: { current, size } }),
    map: collectedCourse,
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
      const outcome = await request.call<unknown>(DELETE_COLLECTIONS, { body: state.selection.map((e) => ({ ...e })) });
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
