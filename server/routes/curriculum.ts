import type { FastifyPluginAsync } from 'fastify';
import { CHAPTER_EXERCISES } from '../../src/network/videoDetail';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { curriculumCatalogueRoutes } from './catalogue';
import { declaredRoute } from './declared';
import { LEARNING_KINDS, learningRoutes } from './learning';

/** The curriculum area: the learning operations of kind 0, its catalogue and the chapter exercises. */
export function curriculumRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.learning;
  return async (app) => {
    await app.register(learningRoutes(ctx, LEARNING_KINDS[0]));
    await app.register(curriculumCatalogueRoutes(ctx));

    // The exercise of a class of any kind: its exam paper, or null for a class without one.
    declaredRoute(app, ctx)(
      CHAPTER_EXERCISES,
      { config: { invalidMessage: '课程分类编号无效' } },
      async (request, reply) => store.examOf(request.params.classId) ?? sendError(reply, 404, '课程分类不存在'),
    );
  };
}
