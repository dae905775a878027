import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { KindIndex } from '../db/learning';
import { sendError } from '../errors';
import { idFields, type FromSchema } from '../schemas';

const idParams = idFields('id');

/**
 * The curriculum catalogue of the course tab: the columns, the sub-columns of a column and
 * the course classes of a sub-column. The class detail and its course pages are the
 * curriculum kind's learning routes.
 */
export function curriculumCatalogueRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  return async (app) => {
    app.get('/curriculum/getCurriculumManage', async () => store.columns());

    app.get<{ Params: FromSchema<typeof idParams> }>(
      '/curriculum/getCurriculumColumn1/:id',
      { schema: { params: idParams }, config: { invalidMessage: '课程栏目编号无效' } },
      async (request, reply) => store.subColumns(request.params.id) ?? sendError(reply, 404, '课程栏目不存在'),
    );

    app.get<{ Params: FromSchema<typeof idParams> }>(
      '/curriculum/getCurriculumClassify/:id',
      { schema: { params: idParams }, config: { invalidMessage: '课程分类编号无效' } },
      async (request, reply) => store.classesOfSubColumn(request.params.id) ?? sendError(reply, 404, '课程分类不存在'),
    );
  };
}

/** The class list of one kind's catalogue screen ("/academic/getAcademicClassifyList" and its siblings). */
export function kindClassListRoute(ctx: ServerContext, kind: KindIndex, path: string): FastifyPluginAsync {
  const store = ctx.catalogue;
  return async (app) => {
    app.get(path, async () => store.classesOfKind(kind));
  };
}
