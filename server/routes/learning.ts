import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ApiEnvelope } from '../../src/network/types';
import { ENDPOINTS, type EndpointRow } from '../../src/network/videoDetail';
import type { ServerContext } from '../context';
import { MAX_COMMENT_LENGTH, MAX_SECONDS, type ItemRecord, type KindIndex } from '../db/learning';
import { sendError } from '../errors';
import { ID, idFields, pageQuery, wholeNumber, type FromSchema } from '../schemas';
import { declaredRoute } from './declared';

/**
 * The paths of one content kind, taken from the client's own endpoint table (the API the two
 * sides speak is written down once), with how the kind passes its ids and its answer texts.
 */
export interface KindPaths extends EndpointRow {
  kind: KindIndex;
  /** Curriculum courses take their ids as query fields; the other kinds as the last path segment. */
  idsInQuery: boolean;
  praised: string;
  collected: string;
}

const ANSWER_TEXTS: ReadonlyArray<Pick<KindPaths, 'praised' | 'collected'>> = [
  { praised: '点赞成功', collected: '收藏成功' },
  { praised: '学术点赞成功', collected: '学术收藏成功' },
  { praised: '科普点赞成功', collected: '科普收藏成功' },
  { praised: '企业点赞成功', collected: '企业馆收藏成功' },
];

export const LEARNING_KINDS: readonly KindPaths[] = ENDPOINTS.map((row, kind) => ({
  ...row,
  kind: kind as KindIndex,
  idsInQuery: kind === 0,
  ...ANSWER_TEXTS[kind],
}));

const PRAISE_WITHDRAWN = '取消点赞成功';
const COLLECT_WITHDRAWN = '取消收藏';

/**
 * A number of seconds from a request body: a JSON number or a numeric text, finite, from 0 to a
 * day, with any fraction dropped; null for anything else. Checked here rather than by the
 * schema's coercion, which would take true, null, blanks or "1e400" (Infinity) as numbers.
 */
export function bodySeconds(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 && number <= MAX_SECONDS ? Math.floor(number) : null;
}

// The request schemas of the learning routes, the same for the four kinds. The study times of the
// bodies are left open here and checked by `bodySeconds`.
const idParams = idFields('id');
const classPage = pageQuery(10);
const commentPage = pageQuery(5, 'curriculumId');
const replyPage = pageQuery(5, 'commentId');
const curriculumDetailQuery = idFields('curriculumId');
const curriculumClassQuery = idFields('classifyId');
const curriculumClassPage = pageQuery(10, 'classifyId');
const learnBeginBody = {
  type: 'object',
  required: ['curriculumId'],
  properties: { curriculumId: ID, curriculumTime: {} },
} as const;
const learnOverBody = {
  type: 'object',
  required: ['curriculumId', 'userTime', 'cumulativeDuration'],
  properties: { curriculumId: ID, userTime: {}, cumulativeDuration: {}, curriculumTime: {} },
} as const;
const commentBody = {
  type: 'object',
  required: ['curriculumId'],
  properties: {
    content: { type: 'string' },
    curriculumId: ID,
    pid: { ...wholeNumber(0, Number.MAX_SAFE_INTEGER), default: 0 },
  },
} as const;

type PageQuery = FromSchema<typeof classPage>;

function ok<T>(message: string, content: T): ApiEnvelope<T> {
  return { code: 200, message, content };
}

/**
 * The eleven operations of one content kind, on the paths of its row of the table above.
 * Every route needs the bearer token (the hook of the API scope); all of them are about the
 * signed-in learner.
 */
export function learningRoutes(ctx: ServerContext, paths: KindPaths): FastifyPluginAsync {
  const store = ctx.learning;
  const { kind } = paths;
  const noItem = (reply: FastifyReply) => sendError(reply, 404, '课程不存在');
  const noClass = (reply: FastifyReply) => sendError(reply, 404, '课程分类不存在');

  /**
   * The item of a request that touches it (study, praise, collect, comments): unknown answers
   * 404, one the learner may not watch 400 (never 403, which the client takes for an expired token).
   */
  function studyItem(reply: FastifyReply, itemId: number, userId: number): ItemRecord | null {
    const item = store.item(kind, itemId, userId);
    if (!item) {
      noItem(reply);
      return null;
    }
    if (item.flag === 0) {
      sendError(reply, 400, '您暂无观看该课程的权限');
      return null;
    }
    return item;
  }

  return async (app) => {
    const serve = declaredRoute(app, ctx);
    // The item record. The media path is handed out only to a learner who may watch the item.
    const courseDetail = (itemId: number, userId: number, reply: FastifyReply) => studyItem(reply, itemId, userId) ?? reply;
    const classDetail = (classId: number, reply: FastifyReply) => store.classDetail(kind, classId) ?? noClass(reply);
    const classList = (classId: number, query: PageQuery, userId: number, reply: FastifyReply) =>
      store.catalogue(kind, classId, userId, query.current, query.size) ?? noClass(reply);

    // Curriculum courses take their ids as query fields, the other kinds as the last path segment.
    if (paths.idsInQuery) {
      serve<{ Querystring: FromSchema<typeof curriculumDetailQuery> }>(
        paths.courseDetail,
        { schema: { querystring: curriculumDetailQuery }, config: { invalidMessage: '课程编号无效' } },
        async (request, reply) => courseDetail(request.query.curriculumId, request.user!.accountId, reply),
      );
      serve<{ Querystring: FromSchema<typeof curriculumClassQuery> }>(
        paths.classDetail,
        { schema: { querystring: curriculumClassQuery }, config: { invalidMessage: '课程分类编号无效' } },
        async (request, reply) => classDetail(request.query.classifyId, reply),
      );
      serve<{ Querystring: FromSchema<typeof curriculumClassPage> }>(
        paths.classList,
        { schema: { querystring: curriculumClassPage }, config: { invalidMessage: '分页参数无效' } },
        async (request, reply) => classList(request.query.classifyId, request.query, request.user!.accountId, reply),
      );
    } else {
      serve<{ Params: FromSchema<typeof idParams> }>(
        paths.courseDetail,
        { schema: { params: idParams }, config: { invalidMessage: '课程编号无效' } },
        async (request, reply) => courseDetail(request.params.id, request.user!.accountId, reply),
      );
      serve<{ Params: FromSchema<typeof idParams> }>(
        paths.classDetail,
        { schema: { params: idParams }, config: { invalidMessage: '课程分类编号无效' } },
        async (request, reply) => classDetail(request.params.id, reply),
      );
      serve<{ Params: FromSchema<typeof idParams>; Querystring: PageQuery }>(
        paths.classList,
        { schema: { params: idParams, querystring: classPage }, config: { invalidMessage: '分页参数无效' } },
        async (request, reply) => classList(request.params.id, request.query, request.user!.accountId, reply),
      );
    }

    const itemRoute = { schema: { params: idParams }, config: { invalidMessage: '课程编号无效' } };
    type ItemRoute = { Params: FromSchema<typeof idParams> };

    serve<ItemRoute>(paths.likeCollect, itemRoute, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      return store.praiseCollectState(request.user!.accountId, request.params.id);
    });

    serve<ItemRoute>(paths.like, itemRoute, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      const result = store.togglePraise(request.user!.accountId, request.params.id);
      return ok(result.state === 1 ? paths.praised : PRAISE_WITHDRAWN, result);
    });

    serve<ItemRoute>(paths.collect, itemRoute, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      const result = store.toggleCollect(request.user!.accountId, request.params.id);
      return ok(result.state === 1 ? paths.collected : COLLECT_WITHDRAWN, result);
    });

    serve<{ Body: FromSchema<typeof learnBeginBody> }>(
      paths.learnBegin,
      { schema: { body: learnBeginBody }, config: { invalidMessage: '学习记录参数无效' } },
      async (request, reply) => {
        const { curriculumTime } = request.body;
        if (curriculumTime !== undefined && bodySeconds(curriculumTime) === null) {
          return sendError(reply, 400, '学习记录参数无效');
        }
        const userId = request.user!.accountId;
        if (!studyItem(reply, request.body.curriculumId, userId)) return reply;
        const study = store.beginStudy(userId, request.body.curriculumId);
        return ok('开始学习', { lastTime: study.lastTime, state: study.state });
      },
    );

    serve<{ Body: FromSchema<typeof learnOverBody> }>(
      paths.learnOver,
      { schema: { body: learnOverBody }, config: { invalidMessage: '学习记录参数无效' } },
      // A delivery: all its work is done before it returns (see declared.ts).
      (request, reply) => {
        const { curriculumId, curriculumTime = 0 } = request.body;
        // The client reports whole seconds; a fraction that slips through is dropped, never rounded up.
        const report = {
          userTime: bodySeconds(request.body.userTime),
          cumulativeDuration: bodySeconds(request.body.cumulativeDuration),
          curriculumTime: bodySeconds(curriculumTime),
        };
        if (report.userTime === null || report.cumulativeDuration === null || report.curriculumTime === null) {
          return sendError(reply, 400, '学习记录参数无效');
        }
        const userId = request.user!.accountId;
        const item = studyItem(reply, curriculumId, userId);
        if (!item) return reply;
        const outcome = store.reportStudy(item, userId, {
          userTime: report.userTime,
          cumulativeDuration: report.cumulativeDuration,
          curriculumTime: report.curriculumTime,
        });
        if (!outcome.ok) return sendError(reply, 400, outcome.message);
        return ok('学习记录已保存', outcome.study);
      },
    );

    serve<{ Querystring: FromSchema<typeof commentPage> }>(
      paths.getCommentList,
      { schema: { querystring: commentPage }, config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { curriculumId, current, size } = request.query;
        if (!studyItem(reply, curriculumId, request.user!.accountId)) return reply;
        return store.comments(curriculumId, current, size);
      },
    );

    serve<{ Querystring: FromSchema<typeof replyPage> }>(
      paths.getInnerList,
      { schema: { querystring: replyPage }, config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { commentId, current, size } = request.query;
        const comment = store.comment(kind, commentId);
        if (!comment) return sendError(reply, 404, '评论不存在');
        if (!studyItem(reply, comment.itemId, request.user!.accountId)) return reply;
        const result = store.replies(commentId, current, size);
        // The platform writes the page number of reply pages as text.
        return { ...result, current: String(result.current) };
      },
    );

    serve<{ Body: FromSchema<typeof commentBody> }>(
      paths.replyComment,
      { schema: { body: commentBody }, config: { invalidMessage: '评论参数无效' } },
      async (request, reply) => {
        const { content, curriculumId, pid } = request.body;
        const text = typeof content === 'string' ? content.trim() : '';
        if (!text) return sendError(reply, 400, '评论内容不能为空');
        if ([...text].length > MAX_COMMENT_LENGTH) return sendError(reply, 400, `评论内容不能超过${MAX_COMMENT_LENGTH}字`);
        const userId = request.user!.accountId;
        if (!studyItem(reply, curriculumId, userId)) return reply;
        const outcome = store.addComment(kind, userId, curriculumId, pid, text);
        if (!outcome.ok) return sendError(reply, 400, '回复的评论不存在');
        return ok('评论成功', { commentId: outcome.commentId });
      },
    );
  };
}
