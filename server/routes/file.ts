import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { stat } from 'node:fs/promises';
import { dirname, extname, resolve } from 'node:path';
import type { ServerContext } from '../context';
import { sendError } from '../errors';

// Only plain file names: letters, digits, ".", "_" and "-", not starting with a dot, no "..".
// Anything with a slash, a backslash or an encoded separator never reaches the file system.
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
// Videos, and the documents of picture-and-text items: a player or a web view loads these from
// a signed address, since neither can send the bearer token.
const VIDEO_EXTENSIONS = new Set(['.webm', '.mp4', '.html', '.pdf']);
// The public picture area serves pictures and nothing else: the documents and videos beside them
// are handed out only as signed addresses.
const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

/**
 * The two file areas. "/file/staticImage/<name>" serves pictures; "/file/files/<name>"
 * answers a video with its playable (signed) address and any other file, or a picture
 * asked for with `banner=banner`, with its bytes; "/file/stream/<name>" streams a video
 * with range requests for an address handed out by "/file/files/".
 */
export function fileRoutes(ctx: ServerContext): FastifyPluginAsync {
  const mediaDir = resolve(ctx.mediaDir);

  /** The media file a request names, or null when the name is not acceptable or absent. */
  async function mediaFile(raw: string, areaPrefix: RegExp): Promise<string | null> {
    // The client may send a stored path that already holds the area's prefix; accept it once.
    const name = raw.replace(areaPrefix, '');
    if (!FILE_NAME.test(name) || name.includes('..')) return null;
    const path = resolve(mediaDir, name);
    if (dirname(path) !== mediaDir) return null;
    const info = await stat(path).catch(() => null);
    return info?.isFile() ? name : null;
  }

  const notFound = (reply: FastifyReply) => sendError(reply, 404, '文件不存在');

  return async (app) => {
    // Only for reply.sendFile (ranges, content types, ETags); no routes of its own.
    await app.register(fastifyStatic, { root: mediaDir, serve: false, dotfiles: 'deny' });

    app.get<{ Params: { '*': string } }>(
      '/file/staticImage/*',
      // Public: screens put these addresses into image elements, which load them directly
      // and cannot send an Authorization header. They hold covers and avatars only.
      { config: { public: true } },
      async (request, reply) => {
        const name = await mediaFile(request.params['*'], /^\/?file\/staticImage\//);
        return name && PICTURE_EXTENSIONS.has(extname(name).toLowerCase()) ? reply.sendFile(name) : notFound(reply);
      },
    );

    app.get<{ Params: { '*': string }; Querystring: { banner?: string } }>(
      '/file/files/*',
      async (request, reply) => {
        const name = await mediaFile(request.params['*'], /^\/?file\/files\//);
        if (!name) return notFound(reply);
        if (VIDEO_EXTENSIONS.has(extname(name).toLowerCase()) && request.query.banner !== 'banner') {
          const address = `${ctx.apiBase}/file/stream/${name}?${ctx.mediaSigner.sign(name)}`;
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
        }
        return reply.sendFile(name);
      },
    );

    app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
      '/file/stream/:name',
      // Public: a video element streams its source without our headers; the signature in
      // the address, handed out to a signed-in learner by "/file/files/", stands in for the token.
      { config: { public: true } },
      async (request, reply) => {
        const name = await mediaFile(request.params.name, /^$/);
        if (!name) return notFound(reply);
        if (!ctx.mediaSigner.verify(name, request.query.exp, request.query.sig)) {
          return sendError(reply, 403, '视频地址无效或已过期');
        }
        return reply.sendFile(name, { acceptRanges: true, cacheControl: false });
      },
    );
  };
}
