// The class screens and list screens of the academic, science and enterprise areas. Each kind
// differs only in its requests, its banner position and the detail screen a course opens.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { CatalogueEntry, CourseCard } from '../../../network/types';
import { createPagedList, footerText, type PagedStatus } from '../../../paging/pagedList';
import { createBackToTop } from '../../../paging/backToTop';
import { onListEnd } from '../../../paging/listEnd';
import { classPages, createCatalogueGrid, createClassHeader, detailAddress } from '../catalogue';
import { KIND_CLASSES } from '../../../network/catalogue';
import { learningApi } from '../../../network/videoDetail';
import { pageAddress } from '../../../shell/registry';

export interface KindCatalogue {
  /** The kind's index; its class list, class record and course pages are the kind's endpoints. */
  courseType: 1 | 2 | 3;
  bannerPosition: string;
  /** The detail screen of one course. */
  courseAddress: (course: CourseCard) => string;
}

export const ACADEMIC: KindCatalogue = {
  courseType: 1,
  bannerPosition: '学术',
  courseAddress: (c) => pageAddress('academicDetail', { id: c.id }),
};

export const SCIENCE: KindCatalogue = {
  courseType: 2,
  bannerPosition: '科普',
  courseAddress: (c) => pageAddress('scienceDetail', { id: c.id }),
};

export const ENTERPRISE: KindCatalogue = {
  courseType: 3,
  bannerPosition: '企业馆',
  courseAddress: (c) => pageAddress('enterpriseDetail', { cid: c.id, showExam: 0 }),
};

export const CLASS_PLACEHOLDER = '/static/pic_default2@2x.png';

/** The class screen: banners and a grid of the kind's classes; a tile opens the whole class. */
export function kindClassesModel(kind: KindCatalogue) {
  return (ctx: PageContext) => {
    const { request } = ctx.services;
    const grid = createCatalogueGrid(() => request.call(KIND_CLASSES[kind.courseType]));
    const state = reactive({
      get classes(): CatalogueEntry[] {
        return grid.state.list;
      },
    });

    ctx.onLoad(() => void grid.reload());

    return {
      state,
      /** The grid's loading, failed and empty states. */
      grid,
      bannerPosition: kind.bannerPosition,
      tapClass(entry: CatalogueEntry): void {
        ctx.nav.navigateTo(detailAddress({ cid: entry.id, showExam: 0, courseType: kind.courseType }));
      },
    };
  };
}

/** After page 1 the footer is empty when every course came with it. */
export const kindListFooter = (status: PagedStatus) => footerText(status, '');

/** The list screen: the class header and its courses, page 1 again each time it shows. */
export function kindListModel(kind: KindCatalogue) {
  return (ctx: PageContext) => {
    const { media } = ctx.services;
    const api = learningApi(ctx.services);
    const classId = ctx.query.id ?? '';
    const pages = classPages(classId, (current, size) => api.getClassList(kind.courseType, classId, current, size));
    const courses = createPagedList({ fetch: pages.fetch, map: (course): CourseCard => course });
    const backToTop = createBackToTop(ctx);
    const header = createClassHeader(ctx.feedback, classId, () => api.getClassDetail(kind.courseType, classId), media.formatBanner);

    ctx.onLoad(() => header.load());
    ctx.onShow(() => void courses.reload());
    onListEnd(ctx, courses, backToTop);

    return {
      /** The class header: picture, name and description. */
      state: header.state,
      courses: courses.state,
      /** The list itself, for its loading, failed and empty states. */
      paging: courses,
      /** The platform does not know the class: the empty list says so. */
      classUnknown: () => pages.known.unknown,
      headerWaiting: header.waiting,
      backToTop: backToTop.state,
      footer: () => kindListFooter(courses.state.status),
      tapCourse(course: CourseCard): void {
        ctx.nav.navigateTo(kind.courseAddress(course));
      },
      toTop: backToTop.toTop,
    };
  };
}

export type KindClassesModel = ReturnType<ReturnType<typeof kindClassesModel>>;
export type KindListModel = ReturnType<ReturnType<typeof kindListModel>>;
