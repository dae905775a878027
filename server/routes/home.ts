import type { FastifyPluginAsync } from 'fastify';
import { LEARN_COUNT, LEARN_TASKS, NEWEST_INFORMATION, RECOMMENDED_COURSES } from '../../src/network/home';
import type { ServerContext } from '../context';
import { pageQuery, type FromSchema } from '../schemas';
import { declaredRoute } from './declared';

const listPage = pageQuery(10);
type PageQuery = FromSchema<typeof listPage>;

/**
 * The home area: the signed-in learner's learning tasks and how many of them are learned
 * (both from the learner's study records, so a task watched to its end is learned at once),
 * the recommended courses of the home screen and the latest-videos list, and the newest news
 * items of the home screen.
 */
export function homeRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  const paged = { schema: { querystring: listPage }, config: { invalidMessage: '分页参数无效' } };
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve<{ Querystring: PageQuery }>(LEARN_TASKS, paged, async (request) =>
      store.tasks(request.user!.accountId, request.query.current, request.query.size),
    );

    serve(LEARN_COUNT, {}, async (request) => ({ learnCount: store.learnCount(request.user!.accountId) }));

    serve<{ Querystring: PageQuery }>(RECOMMENDED_COURSES, paged, async (request) =>
      store.recommended(request.user!.accountId, request.query.current, request.query.size),
    );

    serve<{ Querystring: PageQuery }>(NEWEST_INFORMATION, paged, async (request) =>
      ctx.information.newest(request.query.current, request.query.size),
    );
  };
}
