import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { pageQuery, type FromSchema } from '../schemas';

const listPage = pageQuery(10);
type PageQuery = FromSchema<typeof listPage>;

/**
 * The home area: the signed-in learner's learning tasks and how many of them are learned
 * (both from the learner's study records, so a task watched to its end is learned at once),
 * and the recommended courses of the latest-videos list.
 */
export function homeRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  const paged = { schema: { querystring: listPage }, config: { invalidMessage: '分页参数无效' } };
  return async (app) => {
    app.get<{ Querystring: PageQuery }>('/home/getLearnTaskByPage', paged, async (request) =>
      store.tasks(request.user!.accountId, request.query.current, request.query.size),
    );

    app.get('/home/getLearnCount', async (request) => ({ learnCount: store.learnCount(request.user!.accountId) }));

    app.get<{ Querystring: PageQuery }>('/home/getRecommendCurriculumPage', paged, async (request) =>
      store.recommended(request.user!.accountId, request.query.current, request.query.size),
    );
  };
}
