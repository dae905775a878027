import type { FastifyPluginAsync } from 'fastify';
import { SEARCH } from '../../src/network/home';
import type { ServerContext } from '../context';
import { declaredRoute } from './declared';

/** How many results each group answers with. */
const GROUP_SIZE = 10;

/**
 * The search of the home area: news and the courses of the four kinds whose titles hold the
 * text, each group the first page of its matches. An empty text matches everything. Courses
 * carry the signed-in learner's access flag.
 */
export function searchRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.information;
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(
      SEARCH,
      { config: { invalidMessage: '搜索内容不能超过50个字' } },
      async (request) => {
        const userId = request.user!.accountId;
        const text = (request.query.content ?? '').trim();
        return {
          curriculum: store.searchCourses(userId, 0, text, GROUP_SIZE),
          information: store.searchNews(text, GROUP_SIZE),
          academic: store.searchCourses(userId, 1, text, GROUP_SIZE),
          science: store.searchCourses(userId, 2, text, GROUP_SIZE),
          // Spelt so by the API.
          commpany: store.searchCourses(userId, 3, text, GROUP_SIZE),
        };
      },
    );
  };
}
