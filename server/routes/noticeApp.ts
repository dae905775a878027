import type { FastifyPluginAsync } from 'fastify';
import { MARK_NOTICES_SEEN, NOTICE_CONTENT, NOTICE_STATE } from '../../src/network/notices';
import type { ServerContext } from '../context';
import { declaredRoute } from './declared';

/**
 * The notice area: the platform's notices, whether the signed-in learner has unread ones, and
 * marking them seen. Reading the list changes nothing; only the mark does.
 */
export function noticeAppRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(
      NOTICE_CONTENT,
      { config: { invalidMessage: '分页参数无效' } },
      // The declaration's defaults fill in a page left out.
      async (request) => store.notices(request.query.current ?? 1, request.query.size ?? 10),
    );

    // `state` is the number of unread notices: 0 when there is nothing new.
    serve(NOTICE_STATE, {}, async (request) => ({ state: store.unreadNotices(request.user!.accountId) }));

    // Sent when the learner opens the notices: everything published so far counts as read.
    serve(MARK_NOTICES_SEEN, {}, async (request) => {
      store.readNotices(request.user!.accountId);
      return { code: 200, message: '操作成功', content: { state: 0 } };
    });
  };
}
