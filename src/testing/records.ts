// Whole records of the platform's lists, as the tests' platform answers them: each fits its
// declared schema, and a test overrides only the fields it is about.
import type { ArticleItem, CourseCard, SearchCourse, SearchNews } from '../network/types';

/** A course card of a course list or of the learning tasks. */
export function courseCard(id: number, fields: Partial<CourseCard> = {}): CourseCard {
  return {
    id,
    title: `课程${id}`,
    previewPhoto: null,
    duration: 600,
    isCredit: 0,
    credit: 0,
    foundTime: '2026-01-05 09:00:00',
    studyPerson: 0,
    comment: 0,
    flag: 1,
    columnId: 100 + id,
    isShowExam: 0,
    classify: 0,
    state: 0,
    resourcesType: '视频',
    ...fields,
  };
}

/** An article of an information list. */
export function articleItem(id: number, fields: Partial<ArticleItem> = {}): ArticleItem {
  return { id, title: `资讯${id}`, coverPhoto: null, publishDate: '2026-01-05', contentForm: 1, ...fields };
}

/** A course found by the search. */
export function searchCourse(id: number, fields: Partial<SearchCourse> = {}): SearchCourse {
  return { id, title: `课程${id}`, classifyName: '变电运维基础', previewPhoto: 'p.png', duration: 75, studyPerson: 12, columnId: 100 + id, ...fields };
}

/** A news item found by the search. */
export function searchNews(id: number, fields: Partial<SearchNews> = {}): SearchNews {
  return { ...articleItem(id), classifyName: '行业资讯', ...fields };
}
