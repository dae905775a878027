import type { FastifyPluginAsync } from 'fastify';
import { LEARN_COUNT, LEARN_TASKS, NEWEST_INFORMATION, RECOMMENDED_COURSES } from '../../src/network/home';
import type { ServerContext } from '../context';
import { declaredRoute } from './declared';
import { pageAsked } from './pageAsked';

/**
 * The home area: the signed-in learner's learning tasks and how many of them are learned
 * (both from the learner's study records, so a task watched to its end is learned at once),
 * the recommended courses of the home screen and the latest-videos list, and the newest news
 * items of the home screen.
 */
export function homeRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  const paged = { config: { invalidMessage: '分页参数无效' } };
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(LEARN_TASKS, paged, async (request) => {
      const { current, size } = pageAsked(request.query);
      return store.tasks(request.user!.accountId, current, size);
    });

    serve(LEARN_COUNT, {}, async (request) => ({ learnCount: store.learnCount(request.user!.accountId) }));

    serve(RECOMMENDED_COURSES, paged, async (request) => {
      const { current, size } = pageAsked(request.query);
      return store.recommended(request.user!.accountId, current, size);
    });

    serve(NEWEST_INFORMATION, paged, async (request) => {
      const { current, size } = pageAsked(request.query);
      return ctx.information.newest(current, size);
    });
  };
}
