/*
 * Trades a refresh token for a new access and refresh pair on one declared route: the grant type
 * and the token's presence are checked first with a 400, and only then does the renewal run, where
 * a falsy result means 401, so the client must sign in again.
 */
import type { FastifyPluginAsync } from 'fastify';
import { TOKEN_RENEWAL } from '../../src/network/accounts';
import type { TokenResponse } from '../../src/network/types';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/** The OAuth area: the token renewal trades a refresh token for a new pair. */
export function oauthRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    declaredRoute(app, ctx)(
      TOKEN_RENEWAL,
      { config: { invalidMessage: '请求参数错误', rateClass: 'signIn' } },
      async (request, reply) => {
        const { grant_type: grantType, refresh_token: refreshToken } = request.body;
        if (grantType !== 'refresh_token') return sendError(reply, 400, '不支持的授权类型');
        if (!refreshToken) return sendError(reply, 400, '缺少刷新令牌');

        const issued = ctx.tokens.renew(refreshToken);
        if (!issued) return sendError(reply, 401, '登录已过期，请重新登录');

        // The body carries live credentials, so no cache on the way may keep it.
        reply.header('Cache-Control', 'no-store');
        return {
          access_token: issued.accessToken,
          token_type: 'bearer',
          refresh_token: issued.refreshToken,
          expires_in: issued.expiresIn,
        } satisfies TokenResponse;
      },
    );
  };
}
