import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fillPath, query } from '../../src/network/endpoint';
import { BANNERS } from '../../src/network/home';
import type { BannerRecord } from '../../src/network/types';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/** The pages that link banners open: plain names only, never a path. */
const LINK_PAGE_NAME = /^banner-page-[a-z0-9-]{1,60}\.html$/;
/**
 * The address of a demo page that a link banner opens. The client never asks for it itself: the
 * platform hands it out in the banner list and a web view loads it, without our headers, so it
 * needs no token. The pages are the platform's public announcements, the same for every learner.
 */
const LINK_PAGE = query('/banner/linkPage/:name', { auth: 'none' });

/** The banner area: the banners of a screen position, and the demo pages that link banners open. */
export function bannerRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.catalogue;
  const mediaDir = resolve(ctx.mediaDir);

  /**
   * The web address a link banner hands out. The link page loads it in a web view, which takes
   * absolute http(s) addresses only, so a page of this platform gets the platform's public
   * origin: the configured one, else the address it listens on; never a request's Host header.
   */
  function linkAddress(stored: string): string {
    if (/^https?:\/\//i.test(stored)) return stored;
    return `${ctx.absoluteApiBase()}${fillPath(LINK_PAGE.path, { name: stored })}`;
  }

  return async (app) => {
    const serve = declaredRoute(app, ctx);
    serve(
      BANNERS,
      { config: { invalidMessage: '轮播图位置无效' } },
      async (request) =>
        store.banners(request.query.position.trim()).map(
          (banner): BannerRecord =>
            banner.objectType === 2 ? { ...banner, objectContent: linkAddress(banner.objectContent) } : banner,
        ),
    );

    serve<{ Params: { name: string } }>(
      LINK_PAGE,
      {},
      async (request, reply) => {
        const { name } = request.params;
        const page = LINK_PAGE_NAME.test(name) ? await readFile(resolve(mediaDir, name), 'utf8').catch(() => null) : null;
        if (page === null) return sendError(reply, 404, '页面不存在');
        return reply.type('text/html; charset=utf-8').send(page);
      },
    );
  };
}
