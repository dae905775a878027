import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from '../db/accounts';
import { sendError } from '../errors';
import type { TokenService } from './tokens';

/** The signed-in learner, as the bearer hook hands it to the route handlers. */
export interface AuthUser {
  accountId: number;
  phone: string;
  /** The session of the access token, so that an action can end the account's other sessions. */
  session: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer hook on protected routes; null on public ones. */
    user: AuthUser | null;
  }
}

/**
 * The bearer rule of the API: no token or an unknown one answers 401 (the client sends the
 * user to the login screen), an expired access token answers 403 (the client renews it and
 * sends the request again). Routes marked `config.public` are let through.
 */
export function bearerHook(accounts: AccountStore, tokens: TokenService) {
  return async function requireUser(request: FastifyRequest, reply: FastifyReply) {
    if (request.routeOptions.config?.public) return;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const check = match ? tokens.checkAccess(match[1]) : ({ status: 'unknown' } as const);
    if (check.status === 'expired') return sendError(reply, 403, '登录已过期');
    const user = check.status === 'valid' ? accounts.byId(check.userId) : undefined;
    if (!user || check.status !== 'valid') return sendError(reply, 401, '未登录或登录已失效');
    request.user = { accountId: user.id, phone: user.phone, session: check.session };
  };
}
