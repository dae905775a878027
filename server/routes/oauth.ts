import type { FastifyPluginAsync } from 'fastify';
import type { TokenResponse } from '../../src/network/types';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import type { FromSchema } from '../schemas';

const tokenRequest = {
  type: 'object',
  required: ['grant_type'],
  properties: {
    grant_type: { type: 'string' },
    refresh_token: { type: 'string', maxLength: 256 },
  },
} as const;

/** The OAuth area: "/oauth/token" renews an access token with a refresh token. */
export function oauthRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: FromSchema<typeof tokenRequest> }>(
      '/oauth/token',
      {
        schema: { body: tokenRequest },
        onRequest: ctx.requireClient,
        config: { public: true, invalidMessage: '请求参数错误' },
      },
      async (request, reply) => {
        const { grant_type: grantType, refresh_token: refreshToken } = request.body;
        if (grantType !== 'refresh_token') return sendError(reply, 400, '不支持的授权类型');
        if (!refreshToken) return sendError(reply, 400, '缺少刷新令牌');

        const issued = ctx.tokens.renew(refreshToken);
        if (!issued) return sendError(reply, 401, '登录已过期，请重新登录');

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
