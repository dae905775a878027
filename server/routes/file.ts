import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { stat } from 'node:fs/promises';
import { dirname, extname, resolve } from 'node:path';
import { fillPath, pathPrefix, query, type Endpoint } from '../../src/network/endpoint';
import { DOWNLOADS, PLAYABLE_ADDRESS, STATIC_IMAGE } from '../../src/network/files';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

// Only plain file names: letters, digits, ".", "_" and "-", not starting with a dot, no "..".
// Anything with a slash, a backslash or an encoded separator never reaches the file system.
export const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
// Videos, and the documents of picture-and-text items: a player or a web view loads these from
// a signed address, since neither can send the bearer token.
const VIDEO_EXTENSIONS = new Set(['.webm', '.mp4', '.html', '.pdf']);
// The public picture area serves pictures and nothing else: the documents and videos beside them
// are handed out only as signed addresses.
const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

/**
 * The stream of a video, with range requests, at the signed address that the file area hands
 * out. The client never asks for it by declaration: a video element (or a web view, for a
 * document) loads the address it was given, without our headers, so the signature in the
 * address stands in for the token.
 */
export const VIDEO_STREAM = query('/file/stream/:name', { auth: 'none' });

/** A path's fixed part as a pattern, with or without its leading slash: how stored paths may begin. */
export function areaPrefix(endpoint: Endpoint): RegExp {
  const prefix = pathPrefix(endpoint.path).replace(/^\//, '');
  return new RegExp(`^/?${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/**
 * The two file areas. The picture area serves pictures by name; the file area answers a video
 * with its playable (signed) address and any other file, or a picture asked for with
 * `banner=banner`, with its bytes; the stream serves a video at an address the file area handed out.
 */
export function fileRoutes(ctx: ServerContext): FastifyPluginAsync {
  const mediaDir = resolve(ctx.mediaDir);

  /** The media file a request names, or null when the name is not acceptable or absent. */
  async function mediaFile(raw: string, area: RegExp | null): Promise<string | null> {
    // The client may send a stored path that already holds the area's prefix; accept it once.
    const name = area ? raw.replace(area, '') : raw;
    if (!FILE_NAME.test(name) || name.includes('..')) return null;
    const path = resolve(mediaDir, name);
    if (dirname(path) !== mediaDir) return null;
    const info = await stat(path).catch(() => null);
    return info?.isFile() ? name : null;
  }

  const notFound = (reply: FastifyReply) => sendError(reply, 404, '文件不存在');
  const downloadsDir = ctx.downloadsDir && resolve(ctx.downloadsDir);

  /** A picture a learner uploaded (an avatar): kept in the database, named once and never changed. */
  function uploadedPicture(name: string, reply: FastifyReply) {
    const picture = FILE_NAME.test(name) ? ctx.profile.picture(name) : undefined;
    if (!picture) return notFound(reply);
    return reply
      .type(picture.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes);
  }
  const pictureArea = areaPrefix(STATIC_IMAGE);
  const fileArea = areaPrefix(PLAYABLE_ADDRESS);

  return async (app) => {
    // Only for reply.sendFile (ranges, content types, ETags); no routes of its own.
    await app.register(fastifyStatic, { root: mediaDir, serve: false, dotfiles: 'deny' });

    const serve = declaredRoute(app, ctx);
    // Declared without a token: screens put these addresses into image elements, which load
    // them directly and cannot send an Authorization header. They hold covers and avatars only.
    serve(
      STATIC_IMAGE,
      {},
      async (request, reply) => {
        const name = await mediaFile(request.params['*'], pictureArea);
        if (name) return PICTURE_EXTENSIONS.has(extname(name).toLowerCase()) ? reply.sendFile(name) : notFound(reply);
        return uploadedPicture(request.params['*'].replace(pictureArea, ''), reply);
      },
    );

    // The Android package, for the system downloader, which sends no token.
    serve(DOWNLOADS, {}, async (request, reply) => {
      const name = request.params.name;
      if (!downloadsDir || !FILE_NAME.test(name) || name.includes('..') || extname(name).toLowerCase() !== '.apk') return notFound(reply);
      const info = await stat(resolve(downloadsDir, name)).catch(() => null);
      if (!info?.isFile()) return notFound(reply);
      reply.type('application/vnd.android.package-archive');
      return reply.sendFile(name, downloadsDir, { cacheControl: false });
    });

    // One route for both declarations of the file area: the playable address and the bytes.
    serve(
      PLAYABLE_ADDRESS,
      {},
      async (request, reply) => {
        const name = await mediaFile(request.params['*'], fileArea);
        if (!name) return notFound(reply);
        // The media of a restricted item are the learner's only with the item: no address, no bytes.
        if (ctx.learning.fileAccess(name, request.user!.accountId) === 'locked') {
          return sendError(reply, 400, '您暂无观看该课程的权限');
        }
        if (VIDEO_EXTENSIONS.has(extname(name).toLowerCase()) && request.query.banner !== 'banner') {
          const address = `${ctx.apiBase}${fillPath(VIDEO_STREAM.path, { name })}?${ctx.mediaSigner.sign(name)}`;
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
        }
        return reply.sendFile(name);
      },
    );

    serve<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
      VIDEO_STREAM,
      {},
      async (request, reply) => {
        const name = await mediaFile(request.params.name, null);
        if (!name) return notFound(reply);
        if (!ctx.mediaSigner.verify(name, request.query.exp, request.query.sig)) {
          return sendError(reply, 403, '视频地址无效或已过期');
        }
        return reply.sendFile(name, { acceptRanges: true, cacheControl: false });
      },
    );
  };
}
