// The built client's text files (scripts, styles, the page, drawings) go out gzip-compressed to a
// browser that accepts it, as any web server in front of the app would send them; a phone on a
// slow connection then waits for a third of the bytes. Each file is compressed once and kept in
// memory with its ETag: the build changes only between starts of the platform, and a changed
// file has a new ETag. Pictures and videos are compressed already and go as they are.
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TEXT = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/;
/** Below this size compression gains less than its headers cost. */
const SMALLEST = 1024;

async function bytesOf(payload: unknown): Promise<Buffer | null> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload);
  if (payload && typeof (payload as AsyncIterable<unknown>)[Symbol.asyncIterator] === 'function') {
    const parts: Buffer[] = [];
    for await (const part of payload as AsyncIterable<Buffer | string>) parts.push(Buffer.isBuffer(part) ? part : Buffer.from(part));
    return Buffer.concat(parts);
  }
  return null;
}

/** An onSend hook for the routes that serve the built client. */
export function compressedFiles() {
  const kept = new Map<string, { etag: string; body: Buffer }>();
  return async function compress(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    reply.header('vary', 'accept-encoding');
    const type = String(reply.getHeader('content-type') ?? '');
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (request.method !== 'GET' || reply.statusCode !== 200 || !accepts || !TEXT.test(type) || request.headers.range) return payload;
    if (Number(reply.getHeader('content-length') ?? SMALLEST) < SMALLEST) return payload;
    const etag = String(reply.getHeader('etag') ?? '');
    const path = request.url.split('?')[0];
    let entry = etag ? kept.get(path) : undefined;
    if (!entry || entry.etag !== etag) {
      const bytes = await bytesOf(payload);
      if (!bytes) return payload;
      entry = { etag, body: gzipSync(bytes, { level: 9 }) };
      if (etag) kept.set(path, entry);
    } else if (payload && typeof (payload as { destroy?: () => void }).destroy === 'function') {
      (payload as { destroy: () => void }).destroy();
    }
    reply.header('content-encoding', 'gzip');
    reply.header('content-length', entry.body.length);
    return entry.body;
  };
}
