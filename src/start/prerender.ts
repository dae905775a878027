// Build-time only: renders what the page paints before the app's code has run, from the app's own
// components, to static HTML that the build places in index.html. The login screen inside the
// shell, for a learner without a stored token: the browser paints it at once, and the app then
// mounts over it with the same look and takes over. And the parts of the painted last visit: the
// course and home tabs' own views as they first draw, the banner, a column's tile, a news line, the
// learned count, the course card (once per variant; a fill mark in place of each value), the tabs'
// top bar and the tab bar, which the painter clones and fills.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Shell from '../shell/Shell.vue';
import CourseCard from '../components/course-card/CourseCard.vue';
import TabTopBar from '../components/tab-top-bar/TabTopBar.vue';
import TabBar from '../shell/TabBar.vue';
import CourseTab from '../pages/course/courseTab.vue';
import HomeTab from '../pages/home/home.vue';
import BannerPlay from '../components/banner/BannerPlay.vue';
import ColumnTile from '../components/column-tile/ColumnTile.vue';
import NewsLine from '../components/news-line/NewsLine.vue';
import LearnedCount from '../components/learned-count/LearnedCount.vue';
import { COLUMN_PLACEHOLDER } from '../pages/course/pictures';
import { pageKey } from '../shell/pageContext';
import { TOKEN_KEY, USERNAME_KEY } from '../app/storageKeys';
import { PageStack } from '../shell/pageStack';
import { LOGIN_PAGE, PAGES } from '../shell/registry';
import { createFakePlatform } from '../platform/testing';
import { readConfig } from '../app/config';
import { createServices } from '../app/createServices';
import { servicesKey, type AppServices } from '../app/services';
import { VIDEO_TYPE } from '../network/videoDetail';
import { BANNER_PART, COLUMN_PART, LEARNED_COUNT_PART, NEWS_LINE_PART, cardPart, frameMark, UNREAD_TOP_BAR_PART, tabBarPart, tabPart } from './handOver';
import type { Component } from 'vue';

/** The services of an empty device: no token, no stored account, as on a first start. */
const emptyDevice = (): AppServices => createServices(createFakePlatform(), readConfig(), () => undefined);

export async function renderFirstScreen(): Promise<string> {
  const services = emptyDevice();
  const stack = new PageStack({ storage: createFakePlatform().storage });
  stack.reLaunch(LOGIN_PAGE);
  const app = createSSRApp(Shell, { stack });
  app.provide(servicesKey, services);
  return renderToString(app);
}

/** One variant of a part of the painted last visit, as the app draws it. */
export interface FramePart {
  key: string;
  html: string;
}

async function rendered(component: Component, props: Record<string, unknown>, services: AppServices): Promise<string> {
  const app = createSSRApp(component, props);
  app.provide(servicesKey, services);
  return renderToString(app);
}

/**
 * A tab's own view as it first draws, its model run as in the app with nothing answered. The
 * course tab on a signed-in device (its skeletons in place); the home tab on a signed-out one,
 * which asks for nothing and so draws its news list and its courses empty, for the kept ones.
 */
async function renderedTab(tab: 'home' | 'course'): Promise<string> {
  const platform = createFakePlatform({ storage: tab === 'course' ? { [TOKEN_KEY]: 'token', [USERNAME_KEY]: 'learner' } : {} });
  const stack = new PageStack({ storage: platform.storage });
  stack.reLaunch(PAGES[tab]);
  const app = createSSRApp(tab === 'course' ? CourseTab : HomeTab);
  app.provide(servicesKey, createServices(platform, readConfig(), () => undefined));
  app.provide(pageKey, { stack, page: stack.top! });
  return renderToString(app);
}

/**
 * The parts of every variant. The course card as the learning tasks draw it (with the learned
 * badge where the course is learned): each value is a fill mark (the record's texts are the marks
 * themselves, the video's length is formatted into one, and the picture's address holds one).
 */
export async function renderFrameParts(): Promise<FramePart[]> {
  const services = emptyDevice();
  const marked: AppServices = { ...services, media: { ...services.media, formatVideoTime: () => frameMark('duration') } };
  const parts: FramePart[] = [];
  for (const learned of [false, true]) {
    for (const credit of [false, true]) {
      for (const document of [false, true]) {
        const record = {
          title: frameMark('title'),
          previewPhoto: frameMark('picture'),
          resourcesType: document ? '图文' : VIDEO_TYPE,
          isCredit: credit ? 1 : 0,
          credit: frameMark('credit'),
          foundTime: frameMark('date'),
          studyPerson: frameMark('learners'),
          comment: frameMark('comments'),
          state: learned ? 1 : 0,
        };
        parts.push({ key: cardPart({ learned, credit, document }), html: await rendered(CourseCard, { item: record, showLearned: true }, marked) });
      }
    }
  }
  for (const tab of ['home', 'course'] as const) parts.push({ key: tabPart(tab), html: await renderedTab(tab) });
  parts.push({ key: BANNER_PART, html: await rendered(BannerPlay, { bPosition: '' }, services) });
  const column = { name: frameMark('name'), picture: frameMark('picture'), placeholder: COLUMN_PLACEHOLDER, opening: false };
  parts.push({ key: COLUMN_PART, html: await rendered(ColumnTile, column, services) });
  parts.push({ key: NEWS_LINE_PART, html: await rendered(NewsLine, { title: frameMark('title') }, services) });
  parts.push({ key: LEARNED_COUNT_PART, html: await rendered(LearnedCount, { learned: frameMark('learned'), total: frameMark('total') }, services) });
  parts.push({ key: UNREAD_TOP_BAR_PART, html: await rendered(TabTopBar, { unread: true }, services) });
  for (const tab of ['home', 'course'] as const) parts.push({ key: tabBarPart(tab), html: await rendered(TabBar, { active: PAGES[tab] }, services) });
  return parts;
}
