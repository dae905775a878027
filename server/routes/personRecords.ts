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
import { declaredRoute } from './declared';
import { pageAsked } from './pageAsked';

/**
 * The learner's records in the personal centre area: credit, finished and in-progress courses,
 * task classes and their statistics, and the ranking. All of it is worked out from the study
 * records, so a course watched to its end counts at once everywhere.
 */
export function personRecordRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.personRecords;
  const paged = { config: { invalidMessage: '分页参数无效' } };
  return async (app) => {
    const serve = declaredRoute(app, ctx);

    serve(TOTAL_SCORE, {}, async (request) => ({ totalCredit: store.totalCredit(request.user!.accountId) }));

    for (const [endpoint, finished] of [
      [LEARNED_COURSES, true],
      [COMPLETED_COURSES, true],
      [IN_PROGRESS_COURSES, false],
    ] as const) {
      serve(endpoint, paged, async (request) => {
        const { current, size } = pageAsked(request.query);
        return store.records(request.user!.accountId, finished, current, size);
      });
    }

    serve(USER_CLASSES, {}, async (request) => store.taskClasses(request.user!.accountId));

    serve(
      TASK_STATISTICS,
      { config: { invalidMessage: '任务统计参数无效' } },
      async (request) => {
        const { classId, state } = request.query;
        const { current, size } = pageAsked(request.query);
        return store.taskStatistics(request.user!.accountId, classId, state, current, size);
      },
    );

    serve(
      LEARN_RANKING,
      { config: { invalidMessage: '排行参数无效' } },
      async (request, reply) => {
        const { mark } = request.query;
        const { current, size } = pageAsked(request.query);
        return (
          store.ranking(request.user!.accountId, mark, ctx.now(), current, size) ??
          sendError(reply, 400, '用户不存在')
        );
      },
    );
  };
}
