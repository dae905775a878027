import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';

// Both sides are hashed first, so the comparison takes the same time whatever the lengths.
const sameText = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

/**
 * Checks the app's own identity on the sign-in endpoints: HTTP Basic authentication with
 * the configured client id and secret. Anything else is refused with 401.
 */
export function clientCredentialsHook(clientId: string, clientSecret: string) {
  return async function requireClient(request: FastifyRequest, reply: FastifyReply) {
    const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(request.headers.authorization ?? '');
    const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
    const colon = decoded.indexOf(':');
    const id = colon < 0 ? '' : decoded.slice(0, colon);
    const secret = colon < 0 ? '' : decoded.slice(colon + 1);
    // Both halves are always compared, so a right id with a wrong secret takes no less time.
    const idOk = sameText(id, clientId);
    const secretOk = sameText(secret, clientSecret);
    if (!(match && idOk && secretOk)) return sendError(reply, 401, '客户端认证失败');
  };
}
