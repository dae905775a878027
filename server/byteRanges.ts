import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { sendError } from './errors';

/** The bytes a request asks for: from `start` to `end`, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range of a `Range` header over a file of `size` bytes: "bytes=a-b", "bytes=a-" or the
 * last n bytes "bytes=-n" (an end past the file is cut to its last byte). Null asks for the whole
 * file: no header, a header this server does not read (another unit, several ranges), which a
 * server may answer with the whole file. "unsatisfiable" for a range that starts past the end.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = header === undefined ? null : /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const last = Number(match[2]);
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  const start = Number(match[1]);
  if (start >= size) return 'unsatisfiable';
  const end = match[2] === '' ? size - 1 : Number(match[2]);
  if (end < start) return null;
  return { start, end: Math.min(end, size - 1) };
}

/**
 * Bytes as they come, sent at most at `bytesPerSecond()` (read again for every piece, so a new
 * pace takes effect in the middle of an answer); 0 sends them as fast as they come.
 */
async function* paced(source: Readable, bytesPerSecond: () => number): AsyncGenerator<Buffer> {
  for await (const chunk of source as AsyncIterable<Buffer>) {
    let offset = 0;
    while (offset < chunk.length) {
      const rate = bytesPerSecond();
      if (rate <= 0) {
        yield chunk.subarray(offset);
        break;
      }
      // Ten pieces a second: a download watched on the screen moves on smoothly.
      const piece = Math.max(1, Math.floor(rate / 10));
      yield chunk.subarray(offset, offset + piece);
      offset += piece;
      await sleep(Math.ceil((1000 * piece) / rate));
    }
  }
}

export interface ServedFile {
  path: string;
  contentType: string;
}

/**
 * Answers a file with byte ranges: 206 with `Content-Range` for a range, 416 for one past the
 * end, the whole file otherwise; `Accept-Ranges: bytes` always. An `If-Range` that no longer
 * names the file (it changed since the download began) gets the whole file, never a piece of
 * another. `bytesPerSecond` slows the answer down (0: full speed).
 */
export async function sendWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ServedFile,
  bytesPerSecond: () => number = () => 0,
) {
  const info = await stat(file.path);
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const lastModified = info.mtime.toUTCString();
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', lastModified)
    .header('cache-control', 'private, no-store');
  const ifRange = request.headers['if-range'];
  const stillTheSame = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = stillTheSame ? requestedRange(request.headers.range, info.size) : null;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${info.size}`);
    return sendError(reply, 416, '请求的范围无效');
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${info.size}`);
  reply.type(file.contentType).header('content-length', String(end - start + 1));
  if (info.size === 0) return reply.send('');
  const source = createReadStream(file.path, { start, end });
  return reply.send(Readable.from(paced(source, bytesPerSecond), { objectMode: false }));
}
