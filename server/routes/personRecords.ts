/*
 * Registers the endpoints for a learner's credit, finished and unfinished courses, task classes,
 * task statistics and ranking, and passes each request to one store with the account id of the
 * signed-in user. Query strings are checked by JSON schemas before a handler runs, and the handler
 * types are derived from those same schema objects. A handler therefore reads the query values
 * without checking them again.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  COMPLETED_COURSES,
  IN_PROGRESS_COURSES,
  LEARNED_COURSES,
  LEARN_RANKING,
  TASK_STATISTICS,
  TOTAL_SCORE,
  USER_CLASSES,
} from '../../src/network/personCenter';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { ID, pageQuery, type FromSchema } from '../schemas';
import { declaredRoute } from './declared';

/**
 * The paging properties of this schema are spread into the two schemas below, so those lists
 * follow the same paging rules.
 */
const listPage = pageQuery(10);
type PageQuery = FromSchema<typeof listPage>;

const statisticsQuery = {
  type: 'object',
  required: ['classId', 'state'],
  properties: { ...listPage.properties, classId: ID, state: { type: 'integer', enum: [0, 1] } },
} as const;

const rankingQuery = {
  type: 'object',
  required: ['mark'],
  properties: { ...listPage.properties, mark: { type: 'integer', enum: [0, 1, 2] } },
} as const;

/**
 * The learner's records in the personal centre area: credit, finished and in-progress courses,
 * task classes and their statistics, and the ranking. All of it is worked out from the study
 * records, so a course watched to its end counts at once everywhere.
 */
export function personRecordRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.personRecords;
  const paged = { schema: { querystring: listPage }, config: { invalidMessage: '分页参数无效' } };
  return async (app) => {
    const serve = declaredRoute(app, ctx);

    serve(TOTAL_SCORE, {}, async (request) => ({ totalCredit: store.totalCredit(request.user!.accountId) }));

    // The first two endpoints share the flag true, so for the same user and page they make the
    // same store call; only the third asks for unfinished courses.
    for (const [endpoint, finished] of [
      [LEARNED_COURSES, true],
      [COMPLETED_COURSES, true],
      [IN_PROGRESS_COURSES, false],
    ] as const) {
      serve<{ Querystring: PageQuery }>(endpoint, paged, async (request) =>
        store.records(request.user!.accountId, finished, request.query.current, request.query.size),
      );
    }

    serve(USER_CLASSES, {}, async (request) => store.taskClasses(request.user!.accountId));

    serve<{ Querystring: FromSchema<typeof statisticsQuery> }>(
      TASK_STATISTICS,
      { schema: { querystring: statisticsQuery }, config: { invalidMessage: '任务统计参数无效' } },
      async (request) => {
        // The schema's enum admits only 0 and 1 for state, which is what makes the cast below
        // hold.
        const { classId, state, current, size } = request.query;
        return store.taskStatistics(request.user!.accountId, classId, state as 0 | 1, current, size);
      },
    );

    serve<{ Querystring: FromSchema<typeof rankingQuery> }>(
      LEARN_RANKING,
      { schema: { querystring: rankingQuery }, config: { invalidMessage: '排行参数无效' } },
      async (request, reply) => {
        const { mark, current, size } = request.query;
        // Only null or undefined from the store leads to the 400; an empty ranking is a normal
        // answer.
        return (
          store.ranking(request.user!.accountId, mark as 0 | 1 | 2, ctx.now(), current, size) ??
          sendError(reply, 400, '用户不存在')
        );
      },
    );
  };
}
