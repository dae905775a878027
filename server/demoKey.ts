import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';

/** The header that carries the demo key. */
export const DEMO_KEY_HEADER = 'x-demo-key';

/** A fresh demo key, for a start that was given none. */
export function randomDemoKey(): string {
  return randomBytes(18).toString('base64url');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The check of the demo endpoints (`/__demo/*`): they answer only a request that carries the
 * demo key; any other gets 404, as if they did not exist. The caller's address proves nothing
 * (behind a proxy on the same machine every request comes from there), so it is never looked at.
 */
export function demoKeyHook(key: string) {
  const expected = digest(key);
  return async function requireDemoKey(request: FastifyRequest, reply: FastifyReply) {
    const given = request.headers[DEMO_KEY_HEADER];
    // Compared as digests of equal length, in constant time.
    if (typeof given !== 'string' || !given || !timingSafeEqual(digest(given), expected)) {
      return sendError(reply, 404, '资源不存在');
    }
  };
}
