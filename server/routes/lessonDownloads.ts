import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { stat } from 'node:fs/promises';
import { dirname, extname, resolve } from 'node:path';
import { fillPath, query } from '../../src/network/endpoint';
import { PLAYABLE_ADDRESS } from '../../src/network/files';
import { START_LESSON_DOWNLOAD } from '../../src/network/lessonDownloads';
import { sendWithRanges } from '../byteRanges';
import type { ServerContext } from '../context';
import type { LessonDownload } from '../db/lessonDownloads';
import { sendError } from '../errors';
import { declaredRoute } from './declared';
import { FILE_NAME, areaPrefix } from './file';

/**
 * The video of a download record, at the signed address that starting the download handed out.
 * The client's download engine fetches it in byte ranges (a paused download goes on where it
 * stopped) without the bearer token, as a system downloader would: the signature in the address
 * stands in for it, made for the learner, the item and the record, and taken until it expires.
 */
export const LESSON_FILE = query('/file/lessonFiles/:downloadId', { auth: 'none' });

/** The media types of the videos a lesson may be downloaded as. */
const VIDEO_TYPES: Readonly<Record<string, string>> = { '.webm': 'video/webm', '.mp4': 'video/mp4' };

const NO_ITEM = '课程不存在';
const NO_VIDEO = '该课程没有可下载的视频';
const LOCKED = '您暂无观看该课程的权限';
const NO_RECORD = '下载记录不存在';
const BAD_ADDRESS = '下载地址无效或已过期';

interface LessonVideo {
  name: string;
  path: string;
  size: number;
  contentType: string;
}

/** What a signature of a lesson file covers: the record, its learner and item, and the file. */
function signedName(record: LessonDownload, fileName: string): string {
  // Slashes keep it apart from any file name that the video stream signs.
  return `lesson/${record.id}/${record.userId}/${record.itemId}/${fileName}`;
}

/**
 * Starting a download (a record and a signed address, or a fresh address for a record), and the
 * lesson file behind the address.
 */
export function lessonDownloadRoutes(ctx: ServerContext): FastifyPluginAsync {
  const mediaDir = resolve(ctx.mediaDir);
  const fileArea = areaPrefix(PLAYABLE_ADDRESS);

  /** The video file of an item's media path, or null when it has none (a document, a missing file). */
  async function lessonVideo(content: string | null): Promise<LessonVideo | null> {
    const name = (content ?? '').replace(fileArea, '');
    const contentType = VIDEO_TYPES[extname(name).toLowerCase()];
    if (!contentType || !FILE_NAME.test(name) || name.includes('..')) return null;
    const path = resolve(mediaDir, name);
    if (dirname(path) !== mediaDir) return null;
    const info = await stat(path).catch(() => null);
    return info?.isFile() ? { name, path, size: info.size, contentType } : null;
  }

  return async (app) => {
    const serve = declaredRoute(app, ctx);

    serve(START_LESSON_DOWNLOAD, { config: { invalidMessage: '下载参数无效' } }, async (request, reply) => {
      const { kind, curriculumId, downloadId } = request.body;
      const userId = request.user!.accountId;
      const item = ctx.learning.item(kind, curriculumId, userId);
      if (!item) return sendError(reply, 404, NO_ITEM);
      // A restricted item is refused as its playback is: by the item record and by the file area.
      if (item.flag === 0) return sendError(reply, 400, LOCKED);
      const video = await lessonVideo(item.content);
      if (!video) return sendError(reply, 404, NO_VIDEO);
      if (ctx.learning.fileAccess(video.name, userId) === 'locked') return sendError(reply, 400, LOCKED);

      let record: LessonDownload | undefined;
      if (downloadId === undefined) {
        record = ctx.lessonDownloads.create(userId, kind, item.id);
      } else {
        record = ctx.lessonDownloads.ofLearner(downloadId, userId, item.id);
        if (!record) return sendError(reply, 404, NO_RECORD);
      }
      const signed = ctx.mediaSigner.signFor(signedName(record, video.name), ctx.lessonDownloadTtlSeconds);
      return {
        code: 200,
        message: downloadId === undefined ? '开始下载' : '继续下载',
        content: {
          downloadId: record.id,
          address: `${ctx.apiBase}${fillPath(LESSON_FILE.path, { downloadId: record.id })}?${signed.query}`,
          expiresAt: signed.expiresAt,
          downloadedAt: record.createdAt,
          size: video.size,
          contentType: video.contentType,
        },
      };
    });

    serve<{ Params: { downloadId: string }; Querystring: { exp?: string; sig?: string } }>(
      LESSON_FILE,
      {},
      async (request, reply) => {
        const refuse = (answer: FastifyReply) => sendError(answer, 403, BAD_ADDRESS);
        const record = ctx.lessonDownloads.find(request.params.downloadId);
        if (!record) return refuse(reply);
        const item = ctx.learning.item(record.kind, record.itemId, record.userId);
        const video = item ? await lessonVideo(item.content) : null;
        if (!video) return sendError(reply, 404, '文件不存在');
        if (!ctx.mediaSigner.verify(signedName(record, video.name), request.query.exp, request.query.sig)) return refuse(reply);
        return sendWithRanges(request, reply, video, () => ctx.lessonFilePace.bytesPerSecond(record.userId));
      },
    );
  };
}

/**
 * Demo mode only, outside the API: how many bytes per second a learner's lesson files are sent
 * at (0 or none: full speed), so a browser journey can pause a download midway while the other
 * journeys on the same platform download at full speed.
 */
export function lessonFilePaceRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Querystring: { phone?: unknown; bytesPerSecond?: unknown } }>('/__demo/lesson-file-pace', async (request, reply) => {
      const { phone, bytesPerSecond = '0' } = request.query;
      const user = typeof phone === 'string' ? ctx.accounts.byPhone(phone) : undefined;
      if (!user) return sendError(reply, 404, '该手机号尚未注册');
      if (typeof bytesPerSecond !== 'string' || !/^\d{1,9}$/.test(bytesPerSecond)) return sendError(reply, 400, '下载速度无效');
      ctx.lessonFilePace.set(user.id, Number(bytesPerSecond));
      return { code: 200, message: '下载速度已设置', bytesPerSecond: Number(bytesPerSecond) };
    });
  };
}
