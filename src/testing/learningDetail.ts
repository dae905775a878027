// A scripted learning platform for the page-model tests of the learning detail screens: one
// class of items of one kind, with study records, comments and replies, over the fake HTTP.
import { vi } from 'vitest';
import { createTestApp, settle, signedInStorage, type OpenedPage } from './harness';
import { createPageContext } from '../shell/pageContext';
import type { HttpRequest } from '../platform/types';
import type { ScriptedHandler, ScriptedReply } from '../platform/testing';
import { CHAPTER_EXERCISES, ENDPOINTS, type ContentKind } from '../network/videoDetail';
import type { PlayerControl } from '../pages/learning/detail/learningDetail';
import type { LearningPageModel, LearningPageOptions } from '../pages/learning/detail/learningPage';
import type { PageContext } from '../shell/pageContext';
import type { LessonCopySource } from '../pages/learning/detail/lessonCopy';
import type { CopyStudy, LessonCopy } from '../downloads/lessonCopies';
import { fillPath, type Endpoint } from '../network/endpoint';
import { PLAYABLE_ADDRESS } from '../network/files';
import { PAGES } from '../shell/registry';

export interface Item {
  id: string;
  title?: string;
  flag?: number;
  duration?: unknown;
  isCredit?: number;
  content?: string;
  starNum?: number;
  resourcesType?: string;
  thumbnail?: string;
  /** `learnBegin` answer. */
  lastTime?: number;
  state?: number;
}

export interface Fixture {
  kind?: ContentKind;
  items?: Item[];
  /** Overrides the catalogue `total` (e.g. a numeric text). */
  total?: unknown;
  comments?: number;
  replies?: number;
  examPaperId?: unknown;
  /** Whole copies of items kept on the device. */
  copies?: LessonCopy[];
  /** The screen opens without a connection. */
  offline?: boolean;
}

/** A whole copy of a video item of `kind`, kept on the device by the signed-in learner. */
export function lessonCopy(of: Item, extra: Partial<LessonCopy> = {}, kind: ContentKind = 0): LessonCopy {
  const length = typeof of.duration === 'number' ? of.duration : null;
  return {
    id: `copy-${of.id}`,
    account: '13912345678',
    kind,
    itemId: of.id,
    classifyId: '9',
    downloadId: `download-${of.id}`,
    downloadedAt: Date.now() - 3_600_000,
    title: of.title ?? `第${of.id}课`,
    picture: of.thumbnail ?? `picture-${of.id}.png`,
    length,
    className: '电力安全',
    contentType: 'video/webm',
    size: 1000,
    receivedBytes: 1000,
    state: 'done',
    item: { id: Number(of.id), title: of.title ?? `第${of.id}课`, content: of.content ?? null, duration: length, isCredit: of.isCredit ?? 1, starNum: of.starNum ?? 0, thumbnail: `picture-${of.id}.png`, resourcesType: '视频' },
    createdAt: Date.now() - 3_600_000,
    ...extra,
  };
}

/** The device's copies in memory: what is open, and what study was kept. */
export function fakeLessonCopies(copies: LessonCopy[] = []) {
  const opened = new Set<string>();
  const remembered: Array<{ copyId: string } & CopyStudy> = [];
  let next = 0;
  const open = (copy: LessonCopy, file: string) => {
    const address = `memory:${copy.id}-${file}#${++next}`;
    opened.add(address);
    return { address, release: () => void opened.delete(address) };
  };
  const source: LessonCopySource & { opened: Set<string>; remembered: typeof remembered } = {
    opened,
    remembered,
    finishedCopy: async (kind, itemId) => copies.find((c) => c.kind === kind && c.itemId === itemId && c.state === 'done') ?? null,
    openVideo: async (copy) => open(copy, 'video'),
    openPicture: async (copy) => open(copy, 'picture'),
    async rememberStudy(copy, study) {
      remembered.push({ copyId: copy.id, ...study });
    },
  };
  return source;
}

export const BASE = 'http://api.test/api';

export function item(id: number, extra: Partial<Item> = {}): Item {
  return { id: String(id), title: `第${id}课`, flag: 1, duration: 300, isCredit: 1, content: `lesson-${id}.webm`, starNum: 7, lastTime: 120, state: 0, ...extra };
}

/** A record of a class's catalogue page as the platform sends it, with `extra` over its fields. */
export function catalogueRecord(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `课程${id}`, previewPhoto: null, duration: 300, isCredit: 0, credit: 0, foundTime: '2026-03-01 09:00:00', studyPerson: 3, comment: 2, flag: 1, ...extra };
}

type Reply = ScriptedReply | ScriptedHandler;

export interface ScriptedAnswers {
  /** No request reaches the platform (true) until the connection returns (false). */
  setOffline(offline: boolean): void;
  /** Replaces the answer of a route: the replies are used one per request, the last one stays. */
  answer(route: string, ...replies: Reply[]): void;
  /** Answers the next requests of a route with these replies, one each, then as before. */
  answerOnce(route: string, ...replies: Reply[]): void;
}

/** Scripts the platform's answers on the fake HTTP of an app; routes are "METHOD /path" without the base. */
export function scriptPlatform(app: ReturnType<typeof createTestApp>, f: Fixture): ScriptedAnswers {
  const kind = f.kind ?? 0;
  const row = ENDPOINTS[kind];
  const overrides = new Map<string, Reply[]>();
  const once = new Map<string, Reply[]>();
  const http = {
    on(route: string, reply: Reply) {
      const own: ScriptedHandler = typeof reply === 'function' ? reply : () => reply;
      app.platform.http.on(route, (req) => {
        if (offline) return { noResponse: true };
        const first = once.get(route)?.shift();
        if (first) return typeof first === 'function' ? first(req) : first;
        const queue = overrides.get(route);
        if (!queue?.length) return own(req);
        const next = queue.length > 1 ? queue.shift()! : queue[0];
        return typeof next === 'function' ? next(req) : next;
      });
    },
  };
  const items = f.items ?? [];
  const find = (id: string) => items.find((i) => i.id === id);
  let offline = f.offline ?? false;
  if (offline) app.platform.network.set(false);
  const q = (req: HttpRequest) => new URL(req.url).searchParams;
  const lastSegment = (req: HttpRequest) => decodeURIComponent(new URL(req.url).pathname.split('/').pop() ?? '');
  const path = (p: string) => `${new URL(BASE).pathname}${p}`;
  const byId = (method: string, endpoint: Endpoint, handler: (req: HttpRequest) => { status?: number; body?: unknown }) => {
    // Routes are matched by full path; ids in the last segment need one route per id.
    for (const i of items) http.on(`${method} ${path(fillPath(endpoint.path, { id: i.id }))}`, handler);
  };

  const detail = (req: HttpRequest) => {
    const id = kind === 0 ? (q(req).get('curriculumId') ?? '') : lastSegment(req);
    const it = find(id);
    return it ? { body: { ...it, id: Number(it.id), content: it.content ?? null, lastTime: undefined, state: undefined } } : { status: 400, body: { message: '课程不存在' } };
  };
  if (kind === 0) http.on(`GET ${path(row.courseDetail.path)}`, detail);
  else byId('GET', row.courseDetail, detail);

  for (const i of items) if (i.content && !i.content.startsWith('missing')) http.on(`GET ${path(fillPath(PLAYABLE_ADDRESS.path, { '*': i.content }))}`, { body: `http://media.test/${i.content}` });

  http.on(`POST ${path(row.learnBegin.path)}`, (req) => {
    const it = find(String(JSON.parse(req.body ?? '{}').curriculumId));
    return { body: { code: 200, content: { lastTime: it?.lastTime ?? 0, state: it?.state ?? 0 } } };
  });
  http.on(`PUT ${path(row.learnOver.path)}`, { body: { code: 200, message: '成功' } });
  byId('GET', row.likeCollect, () => ({ body: { keepState: 0, praiseState: 0 } }));

  const classPath = (cid: string) => path(kind === 0 ? row.classList.path : fillPath(row.classList.path, { id: cid }));
  http.on(`GET ${classPath('9')}`, (req) => {
    const current = Number(q(req).get('current'));
    return { body: { total: f.total ?? items.length, records: items.slice((current - 1) * 10, current * 10).map((i) => ({ ...i, id: Number(i.id), title: i.title ?? `第${i.id}课`, previewPhoto: null, foundTime: '2026-03-01 09:00:00', studyPerson: 3, comment: 2, credit: 2 })) } };
  });
  http.on(`GET ${path(kind === 0 ? row.classDetail.path : fillPath(row.classDetail.path, { id: 9 }))}`, { body: { id: 9, name: '电力安全' } });
  http.on(`GET ${path(fillPath(CHAPTER_EXERCISES.path, { classId: 9 }))}`, { body: { examPaperId: f.examPaperId === undefined ? 5 : f.examPaperId } });

  const commentCount = f.comments ?? 0;
  http.on(`GET ${path(row.getCommentList.path)}`, (req) => {
    const current = Number(q(req).get('current'));
    const records = [];
    for (let n = (current - 1) * 5 + 1; n <= Math.min(current * 5, commentCount); n++) {
      records.push({ commentId: 100 + n, userAvatar: n === 1 ? null : 'a.png', commentatorName: `学员${n}`, commentTime: Date.now() - 90 * 60_000, commentContent: `评论${n}` });
    }
    return { body: { total: commentCount, records } };
  });
  const replyCount = f.replies ?? 0;
  http.on(`GET ${path(row.getInnerList.path)}`, (req) => {
    const current = Number(q(req).get('current'));
    const onFirst = q(req).get('commentId') === '101';
    const n = onFirst ? replyCount : 0;
    const pages = Math.ceil(n / 5);
    const records = [];
    for (let k = (current - 1) * 5 + 1; k <= Math.min(current * 5, n); k++) {
      records.push({ commentId: 500 + k, initiativeName: '李华', passiveName: '学员1', replyContent: `回复${k}` });
    }
    // Page numbers come as text, as the platform may send them.
    return { body: { records, pages: String(pages), current: String(current) } };
  });
  http.on(`POST ${path(row.replyComment.path)}`, { body: { code: 200, message: '评论成功' } });
  const key = (route: string) => {
    const [method, p] = route.split(' ');
    return `${method} ${path(p)}`;
  };
  return {
    setOffline(value) {
      offline = value;
      app.platform.network.set(!value);
    },
    answer: (route, ...replies) => void overrides.set(key(route), replies),
    answerOnce: (route, ...replies) => void once.set(key(route), [...(once.get(key(route)) ?? []), ...replies]),
  };
}

export interface FakePlayer extends PlayerControl {
  seeks: number[];
  plays: number;
  pauses: number;
}

export function fakePlayer(): FakePlayer {
  const p: FakePlayer = {
    seeks: [],
    plays: 0,
    pauses: 0,
    play() {
      p.plays++;
    },
    pause() {
      p.pauses++;
    },
    seek(s) {
      p.seeks.push(s);
    },
  };
  return p;
}

export type Opened = OpenedPage<LearningPageModel> & {
  player: FakePlayer;
  copies: ReturnType<typeof fakeLessonCopies>;
  sentPaths(): string[];
  reports(): unknown[];
} & ScriptedAnswers;

/** Opens a learning detail model at `address` over the scripted platform, with a fake player. */
export async function openLearning(
  model: (ctx: PageContext, options?: LearningPageOptions) => LearningPageModel,
  address: string,
  f: Fixture,
): Promise<Opened> {
  const app = createTestApp({ storage: signedInStorage({ USERNAME_KEY: '13912345678' }) });
  const answers = scriptPlatform(app, f);
  const player = fakePlayer();
  // Opened on top of the home tab, so that the back action can close it.
  app.stack.reLaunch(PAGES.home);
  app.stack.navigateTo(address);
  const page = app.stack.top!;
  const ctx = createPageContext(app.stack, page, app.services);
  const copies = fakeLessonCopies(f.copies);
  const m = model(ctx, { lessonCopies: copies });
  // The view attaches the player when it mounts, before any answer arrives.
  m.attachPlayer(player);
  app.stack.pageReady(page);
  const opened: OpenedPage<LearningPageModel> = { ...app, page, ctx, model: m, fire: (event, ...args) => app.stack.emit(page, event, ...args) };
  await settle(30);
  const sentPaths = () => app.platform.http.sent.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);
  const reports = () =>
    app.platform.http.sent.filter((r) => r.method === 'PUT' && r.url.includes('Over')).map((r) => JSON.parse(r.body ?? '{}'));
  return Object.assign(opened, { player, copies, sentPaths, reports, ...answers });
}

/** Advances the fake clock and timers. */
export async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle(30);
}
