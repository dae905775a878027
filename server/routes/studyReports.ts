import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../errors';

/**
 * Demo mode only, outside the API: the study reports a learner's client sent, in the order they
 * arrived, so browser tests can check the study time that reached the platform, and a learner's
 * sign-in aged past its access token. Never registered when the platform is not in demo mode.
 */
export function studyReportRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.learning;
  return async (app) => {
    app.get<{ Querystring: { phone?: unknown; itemId?: unknown } }>('/__demo/study-reports', async (request, reply) => {
      const { phone, itemId } = request.query;
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return sendError(reply, 400, '请填写正确手机号码');
      if (itemId !== undefined && (typeof itemId !== 'string' || !/^[1-9]\d{0,14}$/.test(itemId))) {
        return sendError(reply, 400, '课程编号无效');
      }
      reply.header('Cache-Control', 'no-store');
      return { phone, records: store.reportsOf(phone, itemId === undefined ? null : Number(itemId)) };
    });

    // The learner's access tokens run out now (their refresh tokens still renew): the start of a
    // learner back after two hours away, for the browser journeys.
    app.post<{ Querystring: { phone?: unknown } }>('/__demo/expire-access', async (request, reply) => {
      const { phone } = request.query;
      const user = typeof phone === 'string' ? ctx.accounts.byPhone(phone) : undefined;
      if (!user) return sendError(reply, 404, '该手机号尚未注册');
      ctx.tokens.ageAccessOf(user.id);
      return { code: 200, message: '登录已过期' };
    });
  };
}
