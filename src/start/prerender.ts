// Build-time only: renders what the page paints before the app's code has run, from the app's own
// components, to static HTML that the build places in index.html. The login screen inside the
// shell, for a learner without a stored token: the browser paints it at once, and the app then
// mounts over it with the same look and takes over. And the course card, once per variant, with a
// fill mark in place of each value, which the painter of the last visit clones per kept card.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Shell from '../shell/Shell.vue';
import CourseCard from '../components/course-card/CourseCard.vue';
import { PageStack } from '../shell/pageStack';
import { LOGIN_PAGE } from '../shell/registry';
import { createFakePlatform } from '../platform/testing';
import { readConfig } from '../app/config';
import { createServices } from '../app/createServices';
import { servicesKey, type AppServices } from '../app/services';
import { VIDEO_TYPE } from '../network/videoDetail';
import { cardFrameKey, cardFrameMark } from './handOver';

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

/** One variant of the course card as the app draws it, marked for the painter. */
export interface CardFrame {
  key: string;
  html: string;
}

/**
 * The course card of every variant, as the learning tasks draw it (with the learned badge where
 * the course is learned). Each value is a fill mark: the record's texts are the marks themselves,
 * the video's length is formatted into one, and the picture's address holds one.
 */
export async function renderCardFrames(): Promise<CardFrame[]> {
  const services = emptyDevice();
  const marked: AppServices = { ...services, media: { ...services.media, formatVideoTime: () => cardFrameMark('duration') } };
  const frames: CardFrame[] = [];
  for (const learned of [false, true]) {
    for (const credit of [false, true]) {
      for (const document of [false, true]) {
        const record = {
          title: cardFrameMark('title'),
          previewPhoto: cardFrameMark('picture'),
          resourcesType: document ? '图文' : VIDEO_TYPE,
          isCredit: credit ? 1 : 0,
          credit: cardFrameMark('credit'),
          foundTime: cardFrameMark('date'),
          studyPerson: cardFrameMark('learners'),
          comment: cardFrameMark('comments'),
          state: learned ? 1 : 0,
        };
        const app = createSSRApp(CourseCard, { item: record, showLearned: true });
        app.provide(servicesKey, marked);
        frames.push({ key: cardFrameKey({ learned, credit, document }), html: await renderToString(app) });
      }
    }
  }
  return frames;
}
