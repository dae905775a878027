import type { FastifyPluginAsync } from 'fastify';
import { CLASSES_OF_SUB_COLUMN, COLUMNS, KIND_CLASSES, SUB_COLUMNS } from '../../src/network/catalogue';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/**
 * The curriculum catalogue of the course tab: the columns, the sub-columns of a column and
 * the course classes of a sub-column. The class detail and its course pages are the
 * curriculum kind's learning routes.
 */
export function curriculumCatalogueRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(COLUMNS, {}, async () => store.columns());

    serve(
      SUB_COLUMNS,
      { config: { invalidMessage: '课程栏目编号无效' } },
      async (request, reply) => store.subColumns(request.params.id) ?? sendError(reply, 404, '课程栏目不存在'),
    );

    serve(
      CLASSES_OF_SUB_COLUMN,
      { config: { invalidMessage: '课程分类编号无效' } },
      async (request, reply) => store.classesOfSubColumn(request.params.id) ?? sendError(reply, 404, '课程分类不存在'),
    );
  };
}

/** The class list of the catalogue screen of the academic, science or enterprise kind. */
export function kindClassListRoute(ctx: ServerContext, kind: keyof typeof KIND_CLASSES): FastifyPluginAsync {
  const store = ctx.catalogue;
  return async (app) => {
    declaredRoute(app, ctx)(KIND_CLASSES[kind], {}, async () => store.classesOfKind(kind));
  };
}
