import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { LOGIN_BY_FORM, LOGIN_BY_GESTURE, LOGIN_BY_TENCENT } from '../../src/network/accounts';
import type { SignInToken } from '../../src/network/types';
import { EXTERNAL_PROVIDERS } from '../auth/externalProviders';
import { verifyPassword } from '../auth/passwords';
import { tryAgainIn, type SignInRefusal } from '../auth/signInGuard';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/**
 * The sign-in area: password, external-account and gesture sign-in. Each is reached before there
 * is a token, so its declaration asks for the app's client credentials instead.
 */
export function loginRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(
      LOGIN_BY_FORM,
      { config: { invalidMessage: '请输入手机号和密码', rateClass: 'signIn' } },
      async (request, reply) => {
        const account = request.body.username.trim();
        const check = await ctx.signInGuard.attempt(account, request.ip);
        if (!check.ok) return refused(reply, check, '尝试次数过多');

        const user = ctx.accounts.byPhone(account);
        let right = false;
        try {
          right = (await verifyPassword(request.body.password, user?.passwordHash)) && Boolean(user);
        } finally {
          check.done(right);
        }
        if (!right || !user) return sendError(reply, 400, '用户名或密码错误');
        return signInAnswer(ctx, reply, user.id);
      },
    );

    // QQ (type 1) or WeChat (type 0) sign-in with the provider's openid. An account that is not
    // bound to a phone yet answers 500 with code 500: the app then opens the binding screen.
    serve(
      LOGIN_BY_TENCENT,
      { config: { invalidMessage: '登录信息不完整', rateClass: 'signIn' } },
      async (request, reply) => {
        // The account id comes from the client: outside demo mode it counts only for a provider
        // whose ids a verifier in front of the platform vouches for (the setting names them).
        if (!ctx.demoMode && !ctx.verifiedProviders.includes(EXTERNAL_PROVIDERS[request.body.type])) {
          return sendError(reply, 400, '暂不支持该登录方式，请使用密码登录');
        }
        const boundTo = ctx.accounts.boundTo(request.body.type, request.body.accountToken);
        if (boundTo === undefined) return sendError(reply, 500, '该账号未绑定手机号');
        return signInAnswer(ctx, reply, boundTo);
      },
    );
    gestureSignIn(app, ctx);
  };
}

/**
 * Gesture sign-in: the account signs in with its pattern. A wrong pattern answers 200
 * with an envelope (no tokenType), which the client counts as a failure; the platform keeps its
 * own count per account and refuses further tries for a while after too many. An account without
 * a pattern is refused with 400, which neither side counts.
 */
function gestureSignIn(app: FastifyInstance, ctx: ServerContext) {
  const { gestures, gestureSignInGuard: guard } = ctx;

  const serve = declaredRoute(app, ctx);
  serve(
    LOGIN_BY_GESTURE,
    { config: { invalidMessage: '请先使用密码登录，再绘制手势密码', rateClass: 'signIn' } },
    async (request, reply) => {
      const account = request.body.username.trim();
      const user = ctx.accounts.byPhone(account);
      const gesture = user ? gestures.find(user.id) : undefined;
      // Without a pattern there is nothing to guess: a plain refusal that counts no failure, so
      // that strokes on the gesture screen cannot lock the account before a pattern is set.
      // (Checked against a decoy, so the answer takes as long as a real check.)
      if (!user || !gesture) {
        await verifyPassword(request.body.gesturePassword, undefined);
        return sendError(reply, 400, '尚未设置手势密码，请使用密码登录');
      }

      const check = await guard.attempt(account, request.ip);
      if (!check.ok) return refused(reply, check, '手势密码错误次数过多');
      let right = false;
      try {
        right = await verifyPassword(request.body.gesturePassword, gesture.pattern_hash);
      } finally {
        check.done(right);
      }
      if (!right) return { code: 400, message: '手势密码错误' };
      return signInAnswer(ctx, reply, user.id);
    },
  );
}

/** A sign-in held back by the guard: 400 with the time to wait, in the text and in Retry-After. */
function refused(reply: FastifyReply, refusal: SignInRefusal, what: string) {
  reply.header('retry-after', refusal.retryAfterSeconds);
  return sendError(reply, 400, `${what}，请${tryAgainIn(refusal)}再试`);
}

/** The answer of every successful sign-in: fresh tokens for the account, never cached. */
function signInAnswer(ctx: ServerContext, reply: FastifyReply, userId: number): SignInToken {
  const issued = ctx.tokens.issue(userId);
  reply.header('Cache-Control', 'no-store');
  return {
    value: issued.accessToken,
    tokenType: 'bearer',
    refreshToken: { value: issued.refreshToken },
    expiresIn: issued.expiresIn,
  };
}
