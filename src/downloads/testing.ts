// What the downloads' tests share: a video item's record, and a platform that signs download
// addresses and serves the video in byte ranges, with a gate that holds ranges for a test to let go.
import type { ItemRecord } from '../network/videoDetail';
import type { HttpRequest } from '../platform/types';
import type { ScriptedReply, createScriptedHttp } from '../platform/testing';

export function videoItem(id: number, fields: Partial<ItemRecord> = {}): ItemRecord {
  return {
    id,
    title: `课程${id}`,
    previewPhoto: null,
    thumbnail: `cover-${id}.png`,
    duration: 600,
    isCredit: 1,
    credit: 2,
    content: `lesson-${id}.webm`,
    starNum: 0,
    resourcesType: '视频',
    classify: 0,
    ...fields,
  };
}

/** A video of `size` bytes whose every byte tells its place. */
export function videoBytes(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => i % 251);
}

export const PICTURE_BYTES = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

export interface VideoHost {
  /** The ranges asked for, as their `Range` headers. */
  ranges: string[];
  /** The bodies of the download calls (a fresh address names its `downloadId`). */
  signings: unknown[];
  /** Ranges answered from now on wait for `release` (one each). */
  hold(): void;
  /** Lets the oldest range held go, answered as `reply` says (the range's bytes by default). */
  release(reply?: ScriptedReply): void;
  /** Lets every range go, and stops holding. */
  releaseAll(): void;
  readonly held: number;
}

/**
 * Serves a video of `video.length` bytes at a signed address below the API, and its picture; the
 * download call answers a record with `downloadId` "d-1" (the item id is read from the body).
 */
export function hostVideo(http: ReturnType<typeof createScriptedHttp>, video: Uint8Array, now: () => number = Date.now): VideoHost {
  const ranges: string[] = [];
  const signings: unknown[] = [];
  const waiting: Array<(reply?: ScriptedReply) => void> = [];
  let holding = false;
  let signed = 0;

  http.on('POST /api/file/lessonDownloads', (req: HttpRequest) => {
    const body = JSON.parse(req.body ?? '{}') as { curriculumId: number };
    signings.push(body);
    signed += 1;
    return {
      body: {
        code: 200,
        message: 'ok',
        content: {
          downloadId: 'd-1',
          address: `/api/file/stream/lesson-${body.curriculumId}.webm?sig=${signed}`,
          expiresAt: now() + 600_000,
          downloadedAt: 1_700_000_000_000,
          size: video.length,
          contentType: 'video/webm',
        },
      },
    };
  });

  const answerRange = (req: HttpRequest): ScriptedReply => {
    const match = /^bytes=(\d+)-(\d+)$/.exec(req.headers.Range ?? '');
    if (!match) return { status: 200, body: video, headers: { 'content-type': 'video/webm' } };
    const first = Number(match[1]);
    const last = Math.min(Number(match[2]), video.length - 1);
    return { status: 206, body: video.slice(first, last + 1), headers: { 'content-range': `bytes ${first}-${last}/${video.length}` } };
  };

  for (const id of [1, 2, 3]) {
    http.on(`GET /api/file/stream/lesson-${id}.webm`, (req) => {
      ranges.push(req.headers.Range ?? '');
      if (!holding) return answerRange(req);
      return new Promise<ScriptedReply>((resolve) => waiting.push((reply) => resolve(reply ?? answerRange(req))));
    });
    http.on(`GET /api/file/staticImage/cover-${id}.png`, { status: 200, body: PICTURE_BYTES, headers: { 'content-type': 'image/png' } });
  }

  return {
    ranges,
    signings,
    hold: () => void (holding = true),
    release: (reply) => waiting.shift()?.(reply),
    releaseAll() {
      holding = false;
      waiting.splice(0).forEach((go) => go());
    },
    get held() {
      return waiting.length;
    },
  };
}
