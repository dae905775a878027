import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';

const pageQuery = {
  type: 'object',
  properties: {
    current: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  },
} as const;

interface PageQuery {
  current: number;
  size: number;
}

/**
 * The home area: the signed-in learner's learning tasks and how many of them are learned
 * (both from the learner's study records, so a task watched to its end is learned at once),
 * and the recommended courses of the latest-videos list.
 */
export function homeRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  const paged = { schema: { querystring: pageQuery }, config: { invalidMessage: '分页参数无效' } };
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
