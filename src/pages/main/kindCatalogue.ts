// The class screens and list screens of the academic, science and enterprise areas. Each kind
// differs only in its requests, its banner position and the detail screen a course opens.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { CatalogueEntry, CourseCard } from '../../network/types';
import { createPagedList, footerText, type PagedStatus } from '../../paging/pagedList';
import { createBackToTop, loadMoreAtBottom } from '../../paging/backToTop';
import { catalogueEntries, classDetail, detailAddress, q } from './catalogue';

export interface KindCatalogue {
  courseType: 1 | 2 | 3;
  bannerPosition: string;
  classList: string;
  classDetail: string;
  coursePage: string;
  /** The detail screen of one course. */
  courseAddress: (course: CourseCard) => string;
}

export const ACADEMIC: KindCatalogue = {
  courseType: 1,
  bannerPosition: '学术',
  classList: '/academic/getAcademicClassifyList',
  classDetail: '/academic/getAcademicClassifyDetail/',
  coursePage: '/academic/getAcademicList/',
  courseAddress: (c) => `pages/main/scholarism/scholarismDetails?id=${q(c.id)}`,
};

export const SCIENCE: KindCatalogue = {
  courseType: 2,
  bannerPosition: '科普',
  classList: '/science/getScienceClassifyList',
  classDetail: '/science/getScienceClassifyDetail/',
  coursePage: '/science/getSciencePageByClassifyId/',
  courseAddress: (c) => `pages/main/science/scienceDetails?id=${q(c.id)}`,
};

export const ENTERPRISE: KindCatalogue = {
  courseType: 3,
  bannerPosition: '企业馆',
  classList: '/enterprise/getEnterpriseClassifyList',
  classDetail: '/enterprise/getEnterpriseClassifyDetail/',
  coursePage: '/enterprise/getEnterpriseList/',
  courseAddress: (c) => `pages/main/company/companyDetails?cid=${q(c.id)}&showExam=0`,
};

export const CLASS_PLACEHOLDER = '/static/pic_default2@2x.png';

/** The class screen: banners and a grid of the kind's classes; a tile opens the whole class. */
export function kindClassesModel(kind: KindCatalogue) {
  return (ctx: PageContext) => {
    const { request, store } = ctx.services;
    const state = reactive({ classes: [] as CatalogueEntry[] });

    ctx.onLoad(async () => {
      const outcome = await request.get<unknown>(`${store.ip}${kind.classList}`);
      const list = outcome.ok ? catalogueEntries(outcome.data) : undefined;
      if (list) state.classes = list;
    });

    return {
      state,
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
    const { request, store, media } = ctx.services;
    const classId = ctx.query.id ?? '';
    const courses = createPagedList<CourseCard>({
      fetch: (current, size) => request.get(`${store.ip}${kind.coursePage}${q(classId)}`, { current, size }),
    });
    const back2top = createBackToTop(ctx);
    const state = reactive({ banner: '', name: '', description: '' });

    ctx.onLoad(async () => {
      const outcome = await request.get<unknown>(`${store.ip}${kind.classDetail}${q(classId)}`);
      const detail = outcome.ok ? classDetail(outcome.data) : undefined;
      if (!detail) return;
      state.name = detail.name;
      state.description = detail.description ?? '';
      const picture = await media.formatBanner(detail.bannerPhoto);
      if (picture) state.banner = picture;
    });
    ctx.onShow(() => void courses.reload());
    loadMoreAtBottom(ctx, courses, back2top);

    return {
      state,
      courses: courses.state,
      back2top: back2top.state,
      footer: () => kindListFooter(courses.state.status),
      tapCourse(course: CourseCard): void {
        ctx.nav.navigateTo(kind.courseAddress(course));
      },
      toTop: back2top.toTop,
    };
  };
}

export type KindClassesModel = ReturnType<ReturnType<typeof kindClassesModel>>;
export type KindListModel = ReturnType<ReturnType<typeof kindListModel>>;
