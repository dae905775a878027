import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ApiEnvelope } from '../../src/network/types';
import { ENDPOINTS, type PathIdsRow, type QueryIdsRow } from '../../src/network/videoDetail';
import type { ServerContext } from '../context';
import { MAX_COMMENT_LENGTH, MAX_SECONDS, type ItemRecord, type KindIndex } from '../db/learning';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/** The answer texts of a kind's praise and collect. */
interface AnswerTexts {
  praised: string;
  collected: string;
}

/**
 * The paths of one content kind, taken from the client's own endpoint table (the API the two
 * sides speak is written down once), with how the kind passes its ids and its answer texts.
 * Curriculum courses take their ids as query fields; the other kinds as the last path segment.
 */
export type KindPaths = AnswerTexts & { kind: KindIndex } & (
    | ({ idsInQuery: true } & QueryIdsRow)
    | ({ idsInQuery: false } & PathIdsRow)
  );

const ANSWER_TEXTS: readonly AnswerTexts[] = [
  { praised: '点赞成功', collected: '收藏成功' },
  { praised: '学术点赞成功', collected: '学术收藏成功' },
  { praised: '科普点赞成功', collected: '科普收藏成功' },
  { praised: '企业点赞成功', collected: '企业馆收藏成功' },
];

export const LEARNING_KINDS: readonly KindPaths[] = [
  { ...ENDPOINTS[0], kind: 0, idsInQuery: true, ...ANSWER_TEXTS[0] },
  ...([1, 2, 3] as const).map((kind) => ({ ...ENDPOINTS[kind], kind, idsInQuery: false as const, ...ANSWER_TEXTS[kind] })),
];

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

// The request schemas of the learning routes are those of the declarations; the study times of
// the bodies are left open there and checked by `bodySeconds`.
type PageQuery = { current: number; size: number };

/** The page of a list query: its defaults are filled in by the validation, so both are there. */
function pageOf(query: { current?: number; size?: number }): PageQuery {
  return { current: query.current ?? 1, size: query.size ?? 10 };
}

/**
 * What a delivery's handler returns for a refusal it has sent: the reply itself, by which the
 * delivery tells a refusal from an answer (declared.ts). Fastify's types know no synchronous
 * handler that returns its reply, hence the type.
 */
function refused(reply: FastifyReply): void {
  return reply as unknown as void;
}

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
    const badItem = { config: { invalidMessage: '课程编号无效' } };
    const badClass = { config: { invalidMessage: '课程分类编号无效' } };
    const badPage = { config: { invalidMessage: '分页参数无效' } };
    if (paths.idsInQuery) {
      serve(paths.courseDetail, badItem, async (request, reply) => courseDetail(request.query.curriculumId, request.user!.accountId, reply));
      serve(paths.classDetail, badClass, async (request, reply) => classDetail(request.query.classifyId, reply));
      serve(paths.classList, badPage, async (request, reply) =>
        classList(request.query.classifyId, pageOf(request.query), request.user!.accountId, reply),
      );
    } else {
      serve(paths.courseDetail, badItem, async (request, reply) => courseDetail(request.params.id, request.user!.accountId, reply));
      serve(paths.classDetail, badClass, async (request, reply) => classDetail(request.params.id, reply));
      serve(paths.classList, badPage, async (request, reply) =>
        classList(request.params.id, pageOf(request.query), request.user!.accountId, reply),
      );
    }

    serve(paths.likeCollect, badItem, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      return store.praiseCollectState(request.user!.accountId, request.params.id);
    });

    serve(paths.like, badItem, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      const result = store.togglePraise(request.user!.accountId, request.params.id);
      return ok(result.state === 1 ? paths.praised : PRAISE_WITHDRAWN, result);
    });

    serve(paths.collect, badItem, async (request, reply) => {
      if (!studyItem(reply, request.params.id, request.user!.accountId)) return reply;
      const result = store.toggleCollect(request.user!.accountId, request.params.id);
      return ok(result.state === 1 ? paths.collected : COLLECT_WITHDRAWN, result);
    });

    const badReport = { config: { invalidMessage: '学习记录参数无效' } };
    serve(
      paths.learnBegin,
      badReport,
      // A delivery too (the begin of a viewing made offline comes from the outbox, ahead of its
      // report): all its work is done before it returns (see declared.ts).
      (request, reply) => {
        const { curriculumTime } = request.body;
        if (curriculumTime !== undefined && bodySeconds(curriculumTime) === null) {
          return refused(sendError(reply, 400, '学习记录参数无效'));
        }
        const userId = request.user!.accountId;
        if (!studyItem(reply, request.body.curriculumId, userId)) return refused(reply);
        const study = store.beginStudy(userId, request.body.curriculumId);
        return ok('开始学习', { lastTime: study.lastTime, state: study.state });
      },
    );

    serve(
      paths.learnOver,
      badReport,
      // A delivery: all its work is done before it returns (see declared.ts).
      (request, reply) => {
        const { curriculumId, curriculumTime = 0, downloadId, viewingId } = request.body;
        // The client reports whole seconds; a fraction that slips through is dropped, never rounded up.
        const report = {
          userTime: bodySeconds(request.body.userTime),
          cumulativeDuration: bodySeconds(request.body.cumulativeDuration),
          curriculumTime: bodySeconds(curriculumTime),
        };
        if (report.userTime === null || report.cumulativeDuration === null || report.curriculumTime === null) {
          return refused(sendError(reply, 400, '学习记录参数无效'));
        }
        // A viewing of a downloaded copy is credited once, by the viewing the client names.
        if (downloadId !== undefined && viewingId === undefined) {
          return refused(sendError(reply, 400, '离线学习记录缺少观看编号'));
        }
        const userId = request.user!.accountId;
        const item = studyItem(reply, curriculumId, userId);
        if (!item) return refused(reply);
        const claim = {
          userTime: report.userTime,
          cumulativeDuration: report.cumulativeDuration,
          curriculumTime: report.curriculumTime,
        };
        const outcome =
          downloadId === undefined || viewingId === undefined
            ? store.reportStudy(item, userId, claim)
            : store.reportOfflineStudy(item, userId, claim, { downloadId, viewingId });
        if (!outcome.ok) return refused(sendError(reply, 400, outcome.message));
        return ok('学习记录已保存', outcome.study);
      },
    );

    serve(
      paths.getCommentList,
      badPage,
      async (request, reply) => {
        const { curriculumId } = request.query;
        const { current, size } = pageOf(request.query);
        if (!studyItem(reply, curriculumId, request.user!.accountId)) return reply;
        return store.comments(curriculumId, current, size);
      },
    );

    serve(
      paths.getInnerList,
      badPage,
      async (request, reply) => {
        const { commentId } = request.query;
        const { current, size } = pageOf(request.query);
        const comment = store.comment(kind, commentId);
        if (!comment) return sendError(reply, 404, '评论不存在');
        if (!studyItem(reply, comment.itemId, request.user!.accountId)) return reply;
        const result = store.replies(commentId, current, size);
        // The platform writes the page number of reply pages as text.
        return { ...result, current: String(result.current) };
      },
    );

    serve(
      paths.replyComment,
      { config: { invalidMessage: '评论参数无效' } },
      async (request, reply) => {
        const { content, curriculumId, pid = 0 } = request.body;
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
