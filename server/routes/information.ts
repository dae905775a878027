import type { FastifyPluginAsync } from 'fastify';
import { fillPath } from '../../src/network/endpoint';
import { INFORMATION_CLASSES, INFORMATION_CONTENT, INFORMATION_PAGE } from '../../src/network/information';
import { STATIC_IMAGE } from '../../src/network/files';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';
import { VIDEO_STREAM } from './file';
import { pageAsked } from './pageAsked';

const MARKER = /\{\{(picture|stream|page):([A-Za-z0-9._-]+)\}\}/g;

/**
 * The information area: the classes, a page of a class's articles and an article's content.
 * Stored content names its media by markers; they become addresses here: a picture's public
 * address, a signed address for a video or a recording, and for an article that is a web page
 * the page's absolute signed address, since the client opens only absolute http(s) addresses.
 */
export function informationRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.information;

  function resolve(content: string): string {
    return content.replace(MARKER, (_, kind: string, name: string) => {
      if (kind === 'picture') return `${ctx.apiBase}${fillPath(STATIC_IMAGE.path, { '*': name })}`;
      const signed = `${fillPath(VIDEO_STREAM.path, { name })}?${ctx.mediaSigner.sign(name)}`;
      return kind === 'stream' ? `${ctx.apiBase}${signed}`.replace(/&/g, '&amp;') : `${ctx.absoluteApiBase()}${signed}`;
    });
  }

  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(INFORMATION_CLASSES, {}, async () => store.classes());

    serve(INFORMATION_PAGE, { config: { invalidMessage: '分页参数无效' } }, async (request) => {
      const { current, size } = pageAsked(request.query);
      return store.articles(request.query.classifyId, current, size);
    });

    serve(
      INFORMATION_CONTENT,
      { config: { invalidMessage: '资讯编号无效' } },
      async (request, reply) => {
        const article = store.article(request.query.informationId);
        if (!article) return sendError(reply, 400, '该资讯不存在或已下线');
        return { content: resolve(article.content) };
      },
    );
  };
}
