// Build-time only: renders what the page paints before the app's code has run, from the app's own
// components, to static HTML that the build places in index.html. The login screen inside the
// shell, for a learner without a stored token: the browser paints it at once, and the app then
// mounts over it with the same look and takes over. And the parts of the painted last visit that
// are components (the course card, once per variant with a fill mark in place of each value; the
// tabs' top bar and the tab bar), which the painter clones.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Shell from '../shell/Shell.vue';
import CourseCard from '../components/course-card/CourseCard.vue';
import TabTopBar from '../components/tab-top-bar/TabTopBar.vue';
import TabBar from '../shell/TabBar.vue';
import { PageStack } from '../shell/pageStack';
import { LOGIN_PAGE, PAGES } from '../shell/registry';
import { createFakePlatform } from '../platform/testing';
import { readConfig } from '../app/config';
import { createServices } from '../app/createServices';
import { servicesKey, type AppServices } from '../app/services';
import { VIDEO_TYPE } from '../network/videoDetail';
import { cardPart, frameMark, tabBarPart, topBarPart } from './handOver';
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
  for (const unread of [false, true]) parts.push({ key: topBarPart(unread), html: await rendered(TabTopBar, { unread }, services) });
  for (const tab of ['home', 'course'] as const) parts.push({ key: tabBarPart(tab), html: await rendered(TabBar, { active: PAGES[tab] }, services) });
  return parts;
}
