import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { sendError } from './errors';

/** A number of requests per minute, from one address and (where there is one) for one account. */
export interface RateLimit {
  perAddress: number;
  perAccount?: number;
}

/**
 * The classes of requests the platform limits. Sign-ins and code requests are what a script
 * would send by the thousand; writes change state; reads stay generous, so that a screen full
 * of requests is never refused.
 */
export interface RateLimitSettings {
  signIn: RateLimit;
  code: RateLimit;
  write: RateLimit;
  read: RateLimit;
}

export type RateClass = keyof RateLimitSettings;

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  signIn: { perAddress: 150, perAccount: 60 },
  code: { perAddress: 30, perAccount: 20 },
  write: { perAddress: 600, perAccount: 120 },
  read: { perAddress: 6000 },
};

const WINDOW_MS = 60_000;
export const RATE_LIMITED = '请求过于频繁，请稍后再试';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which limit the route counts against; by default reads for GET and writes otherwise. */
    rateClass?: RateClass;
  }
}

/**
 * The account a request is about, for the limits per account: the phone or account id of a
 * sign-in, the phone of a code request, the signed-in learner of anything else.
 */
function accountOf(request: FastifyRequest): string | null {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const value of [body.username, body.accountToken, body.refresh_token, query.phone]) {
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return request.user ? `#${request.user.accountId}` : null;
}

/**
 * Limits requests per address and per account, with @fastify/rate-limit: every route of the
 * scope counts against the limit of its class (`config.rateClass`). The limit per address is
 * checked as the request arrives, before its body is read; the one per account once the body
 * and the bearer token name the account (for sign-ins: the account from that address). Refusals
 * answer 429 with a Chinese message.
 */
export async function installRateLimits(scope: FastifyInstance, settings: RateLimitSettings) {
  const perAccount = new Map<RateClass, preHandlerAsyncHookHandler>();

  // Added before the plugin, so that the class is in the route's options when the plugin reads them.
  scope.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const rateClass = route.config?.rateClass ?? (methods.every((m) => m === 'GET' || m === 'HEAD') ? 'read' : 'write');
    const limit = settings[rateClass];
    route.config = {
      ...route.config,
      rateClass,
      rateLimit: { max: limit.perAddress, timeWindow: WINDOW_MS, groupId: `${rateClass}-address` },
    } as typeof route.config;
    const accountCheck = perAccount.get(rateClass);
    if (accountCheck) {
      const given = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
      route.preHandler = [accountCheck, ...given];
    }
  });

  await scope.register(rateLimit, {
    global: false,
    timeWindow: WINDOW_MS,
    errorResponseBuilder: (_request, context) => {
      // Thrown by the plugin; the error handler turns it into the platform's JSON answer.
      return Object.assign(new Error(RATE_LIMITED), { statusCode: 429, retryAfter: context.after });
    },
  });

  for (const [rateClass, limit] of Object.entries(settings) as [RateClass, RateLimit][]) {
    if (!limit.perAccount) continue;
    const check = scope.createRateLimit({
      max: limit.perAccount,
      timeWindow: WINDOW_MS,
      // Sign-ins are counted per account and address: a flood at one account from elsewhere
      // must not use up the owner's own sign-ins (guessing itself is held by the sign-in guard).
      keyGenerator: (request) => {
        const account = accountOf(request);
        if (account === null) return `${rateClass}:@${request.ip}`;
        return rateClass === 'signIn' ? `${rateClass}:${account}@${request.ip}` : `${rateClass}:${account}`;
      },
    });
    perAccount.set(rateClass, async (request: FastifyRequest, reply: FastifyReply) => {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('retry-after', Math.ceil(outcome.ttlInSeconds));
        return sendError(reply, 429, RATE_LIMITED);
      }
    });
  }
}
