import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  GESTURE_EXISTS,
  PERSON_INFORMATION,
  SET_GESTURE,
  UPDATE_GESTURE,
  VALIDATE_GESTURE,
} from '../../src/network/personCenter';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { GESTURE_CHECK_VALID_MS, isGesturePattern } from '../auth/gestures';

/** The personal centre area, always about the signed-in learner. */
export function personCenterRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    declaredRoute(app, ctx)(PERSON_INFORMATION, {}, async (request, reply) => {
      return ctx.accounts.profile(request.user!.accountId) ?? sendError(reply, 404, '用户不存在');
    });
    gestureRoutes(app, ctx);
  };
}

/**
 * The gesture set-up endpoints, for the signed-in learner only: whether a pattern exists, the
 * check of the current pattern, setting a first pattern and changing it after a recent check.
 */
function gestureRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Checks of the old pattern are limited too: they could otherwise be used to guess it, past the sign-in limit.
  const { gestures, gestureCheckLimiter: checks } = ctx;
  // A new pattern starts with a clean slate at the gesture sign-in: failures drawn before it
  // (with no pattern, or with the old one) no longer lock the account.
  const clearSignInFailures = (phone: string) => ctx.gestureSignInGuard.clear(phone);
  const invalid = { invalidMessage: '手势密码参数错误' };
  const serve = declaredRoute(app, ctx);

  serve(
    GESTURE_EXISTS,
    { config: { invalidMessage: '请提供手机号' } },
    async (request, reply) => {
      const user = request.user!;
      if (request.query.phone.trim() !== user.phone) return sendError(reply, 400, '只能查询本人的手势密码');
      return { code: 200, message: '查询成功', content: gestures.find(user.accountId) !== undefined };
    },
  );

  serve(
    VALIDATE_GESTURE,
    { config: invalid },
    async (request, reply) => {
      const user = request.user!;
      const key = String(user.accountId);
      const gesture = gestures.find(user.accountId);
      if (!gesture) return { code: 400, message: '尚未设置手势密码' };
      const attempt = checks.attempt(key);
      if (!attempt) return sendError(reply, 400, '手势密码验证次数过多，请稍后再试');
      if (!(await verifyPassword(request.body.identityToken, gesture.pattern_hash))) {
        return { code: 400, message: '手势密码错误' };
      }
      attempt.succeeded();
      gestures.markValidated(user.accountId, ctx.now());
      return { code: 200, message: '手势认证通过' };
    },
  );

  serve(
    SET_GESTURE,
    { config: invalid },
    async (request, reply) => {
      const user = request.user!;
      if (!isGesturePattern(request.body.identityToken)) return sendError(reply, 400, '手势密码至少连接4个点');
      if (gestures.find(user.accountId)) return sendError(reply, 400, '已设置手势密码，请修改手势密码');
      if (!gestures.create(user.accountId, hashPassword(request.body.identityToken), ctx.now())) {
        return sendError(reply, 400, '已设置手势密码，请修改手势密码');
      }
      clearSignInFailures(user.phone);
      return { code: 200, message: '手势密码设置成功' };
    },
  );

  serve(
    UPDATE_GESTURE,
    { config: invalid },
    async (request, reply) => {
      const user = request.user!;
      if (!isGesturePattern(request.body.identityToken)) return sendError(reply, 400, '手势密码至少连接4个点');
      const gesture = gestures.find(user.accountId);
      if (!gesture) return sendError(reply, 400, '尚未设置手势密码');
      const checkedAt = gesture.validated_at;
      if (checkedAt === null || ctx.now() - checkedAt > GESTURE_CHECK_VALID_MS) {
        return sendError(reply, 400, '请先验证原手势密码');
      }
      gestures.replace(user.accountId, hashPassword(request.body.identityToken), ctx.now());
      clearSignInFailures(user.phone);
      // The learner's other sessions end; this one goes on (signing out stays the client's own).
      ctx.tokens.endSessionsOf(user.accountId, user.session);
      return { code: 200, message: '手势密码修改成功' };
    },
  );
}
