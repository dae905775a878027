// The home tab's shortcuts to the content areas (also drawn by the page's start-up painter).
import { PAGES, type PagePath } from '../../shell/registry';

export interface Shortcut {
  text: string;
  picture: string;
  target: PagePath;
}

/** The content areas, in their order on the screen; "课程" is a tab and is switched to. */
export const SHORTCUTS: readonly Shortcut[] = [
  { text: '资讯', picture: '/static/index/icon_news.png', target: PAGES.news },
  { text: '课程', picture: '/static/index/icon_course.png', target: PAGES.course },
  { text: '学术', picture: '/static/index/icon_academic.png', target: PAGES.academicClasses },
  { text: '科普', picture: '/static/index/icon_science.png', target: PAGES.scienceClasses },
  { text: '企业', picture: '/static/index/icon_company.png', target: PAGES.enterpriseClasses },
];
