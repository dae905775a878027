/*
 * Drives the server in process with injected requests to check lesson downloads from start to
 * credit. Starting a download yields a record whose signed address serves the video and whose
 * `downloadId` later goes into study reports, so the groups of tests follow that record from its
 * making, through the file, to the seconds credited. The server and the two learners' tokens are
 * shared variables replaced before every test, so no test sees another's records. Server time
 * moves by `server.advance`, in seconds, and the order of download, advance, begin and report
 * decides what is credited.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../app';
import { NO_DOWNLOAD } from '../db/learning';
import { DEMO_LEARNING } from '../db/seedLearning';
import { DEMO_KEY, LI, ZHANG, twoLearners, type TestServer } from '../testing/harness';
import { START_LESSON_DOWNLOAD, type LessonDownloadRecord } from '../../src/network/lessonDownloads';
import { ENDPOINTS } from '../../src/network/videoDetail';
import { LEARNED_COURSES, TOTAL_SCORE } from '../../src/network/personCenter';

let server: TestServer;
let zhang: string;
let li: string;
// The parentheses make this an assignment to the shared variables; without them the braces would
// be read as a function body. The 600 s lifetime is what the expiry tests count on.
beforeEach(async () => ({ server, zhang, li } = await twoLearners({ lessonDownloadTtlSeconds: 600 })));
// The optional chaining covers a setup that failed before a first server was assigned.
afterEach(() => server?.app.close());

const item = DEMO_LEARNING.itemId;
/** A 245 s credit lesson (2 credits), a 135 s lesson without credit, and a picture-and-text document. */
const CREDIT_LESSON = item(0, 1, 1);
/**
 * Most credit tests use this lesson: its 135 s are the ceiling of what can be credited for it, so
 * the expected totals depend on that length.
 */
const PLAIN_LESSON = item(0, 1, 2);
/**
 * An item that exists but has no video, so its refusal differs in message from that of an unknown
 * id.
 */
const DOCUMENT = item(0, 4, 2);
/** Restricted to 李华. */
const RESTRICTED = item(0, 2, 5);
/**
 * The expected bytes of the plain lesson's file; the range tests compare slices of this buffer
 * with what the server sends.
 */
const PLAIN_VIDEO = readFileSync(join(DEFAULT_MEDIA_DIR, 'lesson-grid-operation.webm'));

/**
 * The extra headers are spread last, so a caller could replace the authorization. Without a
 * payload the property is left out altogether, so a GET is sent with no body.
 */
function call(method: 'POST' | 'PUT' | 'GET', url: string, token: string, payload?: object, headers: Record<string, string> = {}) {
  return server.app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `bearer ${token}`, ...headers },
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * Gives back the raw answer, so refusals can be examined; `download` builds on it for the tests
 * that need a record and fails at once on anything but 200.
 */
const startDownload = (token: string, body: object) => call('POST', START_LESSON_DOWNLOAD.path, token, body);

async function download(token: string, curriculumId = PLAIN_LESSON, kind = 0): Promise<LessonDownloadRecord> {
  const answer = await startDownload(token, { kind, curriculumId });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ content: LessonDownloadRecord }>().content;
}

describe('starting a lesson download', () => {
  it('makes a record and signs an address that serves the video in byte ranges', async () => {
    const record = await download(zhang);
    // Exact times can be expected because the server's clock moves only when a test advances it:
    // the expiry is the making plus 600 s, ten minutes later.
    expect(record).toMatchObject({
      downloadedAt: Date.UTC(2026, 2, 1, 8, 0, 0),
      expiresAt: Date.UTC(2026, 2, 1, 8, 10, 0),
      size: PLAIN_VIDEO.length,
      contentType: 'video/webm',
    });
    // The signature may hold only letters, digits, underscores and hyphens, which need no escaping
    // in a URL. The closing anchor also rules out further query fields.
    expect(record.address).toMatch(new RegExp(`^/api/file/lessonFiles/${record.downloadId}\\?exp=\\d+&sig=[\\w-]+$`));

    // No token: the signature stands in for it.
    const piece = await server.get(record.address, undefined, { range: 'bytes=100-199' });
    expect(piece.statusCode).toBe(206);
    expect(piece.headers).toMatchObject({
      'accept-ranges': 'bytes',
      'content-range': `bytes 100-199/${PLAIN_VIDEO.length}`,
      'content-type': 'video/webm',
      'content-length': '100',
    });
    // Both ends of an HTTP range are included, while the end of `subarray` is not: bytes 100-199
    // are 100 bytes, cut here as 100 to 200.
    expect(piece.rawPayload).toEqual(PLAIN_VIDEO.subarray(100, 200));

    // The rest from where a broken download stopped, the last bytes, and the whole file.
    const rest = await server.get(record.address, undefined, { range: 'bytes=50000-' });
    expect(rest.rawPayload).toEqual(PLAIN_VIDEO.subarray(50000));
    expect((await server.get(record.address, undefined, { range: 'bytes=-10' })).rawPayload).toEqual(PLAIN_VIDEO.subarray(-10));
    const whole = await server.get(record.address);
    expect([whole.statusCode, whole.headers['accept-ranges']]).toEqual([200, 'bytes']);
    expect(whole.rawPayload).toEqual(PLAIN_VIDEO);

    // Positions count from 0, so a start equal to the length is one past the last byte. The 416
    // answer still names the full size, from which a client can tell that it already has
    // everything.
    const past = await server.get(record.address, undefined, { range: `bytes=${PLAIN_VIDEO.length}-` });
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${PLAIN_VIDEO.length}`]);

    // A range of a file that has changed since (another validator) gets the whole new file.
    const changed = await server.get(record.address, undefined, { range: 'bytes=0-9', 'if-range': '"an-older-version"' });
    expect([changed.statusCode, changed.rawPayload.length]).toEqual([200, PLAIN_VIDEO.length]);
    // Uses the validator received with the whole file above, so that request has to come first.
    // With a matching validator the range is honoured again.
    const same = await server.get(record.address, undefined, { range: 'bytes=0-9', 'if-range': String(whole.headers.etag) });
    expect(same.statusCode).toBe(206);
  });

  it('signs a fresh address for a paused download, on the same record', async () => {
    const first = await download(zhang);
    // One second past the 600 s lifetime, so the 403 below shows that the first address has really
    // lapsed before a new one is asked for.
    server.advance(601);
    expect((await server.get(first.address)).statusCode).toBe(403);

    const again = await startDownload(zhang, { kind: 0, curriculumId: PLAIN_LESSON, downloadId: first.downloadId });
    const resumed = again.json<{ content: LessonDownloadRecord }>().content;
    // The making time must not move when an address is renewed, because the credit of offline
    // viewings is limited by the time since the download.
    expect(resumed).toMatchObject({ downloadId: first.downloadId, downloadedAt: first.downloadedAt });
    expect(resumed.expiresAt).toBeGreaterThan(first.expiresAt);
    // Asking for the single byte 0 is enough to prove that the new address is accepted.
    expect((await server.get(resumed.address, undefined, { range: 'bytes=0-0' })).statusCode).toBe(206);
  });

  // Each row breaks one condition and keeps the rest valid. The row of another kind sends an
  // existing id under kind 1 and gets the same answer as an unknown id; kind 4 is the first number
  // past the valid kinds 0 to 3.
  it.each([
    { refused: 'an unknown item', body: { kind: 0, curriculumId: 999999 }, status: 404, message: '课程不存在' },
    { refused: 'an item of another kind', body: { kind: 1, curriculumId: PLAIN_LESSON }, status: 404, message: '课程不存在' },
    { refused: 'an item without a video', body: { kind: 0, curriculumId: DOCUMENT }, status: 404, message: '该课程没有可下载的视频' },
    { refused: 'a restricted item', body: { kind: 0, curriculumId: RESTRICTED }, status: 400, message: '您暂无观看该课程的权限' },
    { refused: 'an unknown record', body: { kind: 0, curriculumId: PLAIN_LESSON, downloadId: 'no-such-record' }, status: 404, message: '下载记录不存在' },
    { refused: 'a kind that is none', body: { kind: 4, curriculumId: PLAIN_LESSON }, status: 400, message: '下载参数无效' },
  ])('refuses $refused', async ({ body, status, message }) => {
    const answer = await startDownload(zhang, body);
    expect([answer.statusCode, answer.json()]).toEqual([status, { code: status, message }]);
  });

  it("refuses another learner's record and a record of another item, and lets the granted learner download a restricted item", async () => {
    const lis = await download(li, RESTRICTED);
    // The record is foreign as well, which alone would give 404. The 400 shows that the right to
    // watch the item is checked before the record.
    expect((await startDownload(zhang, { kind: 0, curriculumId: RESTRICTED, downloadId: lis.downloadId })).statusCode).toBe(400);
    // A record that belongs to someone else is answered exactly like one that does not exist, so
    // the answer does not reveal it.
    expect((await startDownload(zhang, { kind: 0, curriculumId: PLAIN_LESSON, downloadId: lis.downloadId })).json()).toEqual({
      code: 404,
      message: '下载记录不存在',
    });
    const own = await download(zhang, PLAIN_LESSON);
    // Here the record is the learner's own and only the item differs, so the 404 comes from the
    // record being bound to its item.
    expect((await startDownload(zhang, { kind: 0, curriculumId: CREDIT_LESSON, downloadId: own.downloadId })).statusCode).toBe(404);
    // Injected directly because `call` puts an authorization header on its requests, and this one
    // must have none.
    expect((await server.app.inject({ method: 'POST', url: `/api${START_LESSON_DOWNLOAD.path}`, payload: { kind: 0, curriculumId: PLAIN_LESSON } })).statusCode).toBe(401);
  });
});

describe('the signed lesson file', () => {
  // Each change starts from a working address. The first swaps the leading character of the
  // signature for A, or for B if it was already A, so the result is sure to differ. The second
  // keeps the signature but adds an hour to the expiry, which shows that the expiry is signed too.
  it.each([
    { refused: 'a signature changed', change: (url: string) => url.replace(/sig=./, (sig) => (sig.endsWith('A') ? 'sig=B' : 'sig=A')) },
    { refused: 'a later expiry', change: (url: string) => url.replace(/exp=(\d+)/, (_, exp: string) => `exp=${Number(exp) + 3600}`) },
    { refused: 'no signature', change: (url: string) => url.split('?')[0] },
    { refused: 'an unknown record', change: (url: string) => url.replace(/lessonFiles\/[^?]+/, 'lessonFiles/no-such-record') },
  ])('answers 403 to $refused', async ({ change }) => {
    const record = await download(zhang);
    const answer = await server.get(change(record.address));
    expect([answer.statusCode, answer.json()]).toEqual([403, { code: 403, message: '下载地址无效或已过期' }]);
  });

  it("answers 403 to an address past its expiry, and to one record's signature on another's address", async () => {
    const mine = await download(zhang);
    const lis = await download(li);
    // Keeps the path of one record and takes the expiry and signature of the other. Both were made
    // at the same moment for the same lesson, and this is checked before the clock moves, so the
    // 403 cannot come from expiry.
    const borrowed = lis.address.replace(/\?.*/, `?${mine.address.split('?')[1]}`);
    expect((await server.get(borrowed)).statusCode).toBe(403);
    // Exactly 600 s, not 601: an address is already refused at the moment of its expiry.
    server.advance(600);
    expect((await server.get(mine.address)).statusCode).toBe(403);
  });

  it("sends a learner's lesson files at the pace set for them, and the others' at full speed", async () => {
    const setPace = (query: string) =>
      server.app.inject({ method: 'POST', url: `/__demo/lesson-file-pace?${query}`, headers: { 'x-demo-key': DEMO_KEY } });
    expect((await setPace(`phone=${ZHANG.phone}&bytesPerSecond=40000`)).json()).toEqual({ code: 200, message: '下载速度已设置', bytesPerSecond: 40000 });
    const mine = await download(zhang);
    const lis = await download(li);

    // Measures real elapsed time, which `server.advance` does not touch. At 40000 bytes per second
    // the 20000 bytes take about 500 ms, so the bounds of 400 and 300 ms leave room on both sides.
    const timed = async (address: string) => {
      const began = performance.now();
      const answer = await server.get(address, undefined, { range: 'bytes=0-19999' });
      expect(answer.rawPayload).toEqual(PLAIN_VIDEO.subarray(0, 20000));
      return performance.now() - began;
    };
    expect(await timed(mine.address)).toBeGreaterThan(400);
    expect(await timed(lis.address)).toBeLessThan(300);
    // Leaving out `bytesPerSecond` lifts the pace, as the quick transfer after it shows.
    await setPace(`phone=${ZHANG.phone}`);
    expect(await timed(mine.address)).toBeLessThan(300);

    expect((await setPace(`phone=${ZHANG.phone}&bytesPerSecond=fast`)).statusCode).toBe(400);
    expect((await setPace('phone=13900000000&bytesPerSecond=1')).statusCode).toBe(404);
    // Without the demo key the route answers 404, as for an unknown phone, though this phone
    // belongs to a real test learner.
    const withoutKey = await server.app.inject({ method: 'POST', url: `/__demo/lesson-file-pace?phone=${LI.phone}&bytesPerSecond=1` });
    expect(withoutKey.statusCode).toBe(404);
  });
});

describe('the credit of a viewing of a downloaded copy', () => {
  const learnBegin = (token: string, curriculumId: number) => call('POST', ENDPOINTS[0].learnBegin.path, token, { curriculumId });
  const learnOver = (token: string, body: object) => call('PUT', ENDPOINTS[0].learnOver.path, token, body);
  /** A report of the 135 s lesson viewed from its start, as the copy's viewing sends it. */
  const viewingReport = (downloadId: string, viewingId: string, seconds: number, userTime = seconds) => ({
    curriculumId: PLAIN_LESSON,
    userTime,
    cumulativeDuration: seconds,
    curriculumTime: 135,
    downloadId,
    viewingId,
  });
  // Reads the credited total by sending an online report that claims nothing: without a
  // `downloadId` it takes the online path, and its zero seconds add nothing to the total it
  // returns. The tests that use it have begun the study beforehand.
  const studySeconds = async (token: string) => {
    const answer = await learnOver(token, { curriculumId: PLAIN_LESSON, userTime: 0, cumulativeDuration: 0, curriculumTime: 135 });
    return answer.json<{ content: { studySeconds: number } }>().content.studySeconds;
  };

  // The total is bounded by the length and by the time since the download. With 100 s passed, two
  // viewings of 70 s get 70 and then the remaining 30. Reports of one viewing count by their
  // highest claim: 60 then 90 adds 30, and 90 then 60 adds nothing.
  it.each([
    { credits: 'what the viewing claims, within the time since the download', since: 600, reports: [['v1', 60]], credited: 60 },
    { credits: 'at most the length', since: 600, reports: [['v1', 500]], credited: 135 },
    { credits: 'at most the time since the download', since: 40, reports: [['v1', 100]], credited: 40 },
    { credits: 'the same report sent twice once', since: 600, reports: [['v1', 60], ['v1', 60]], credited: 60 },
    { credits: 'a later report of the same viewing by what it claims beyond the earlier', since: 600, reports: [['v1', 60], ['v1', 90]], credited: 90 },
    { credits: 'an earlier, smaller report arriving late nothing more', since: 600, reports: [['v1', 90], ['v1', 60]], credited: 90 },
    { credits: 'two viewings no more together than the time since the download', since: 100, reports: [['v1', 70], ['v2', 70]], credited: 100 },
    { credits: 'two viewings each their own within the time', since: 600, reports: [['v1', 70], ['v2', 50]], credited: 120 },
  ] as const)('credits $credits', async ({ since, reports, credited }) => {
    const record = await download(zhang);
    server.advance(since);
    // The viewing's begin reaches the platform from the outbox ahead of its reports.
    expect((await learnBegin(zhang, PLAIN_LESSON)).statusCode).toBe(200);
    for (const [viewingId, seconds] of reports) {
      // The position is held to the 135 s length because a position beyond it would be refused.
      // The claimed duration is not, so the 500 s row reaches the crediting and is cut to 135
      // there.
      const answer = await learnOver(zhang, viewingReport(record.downloadId, viewingId, seconds, Math.min(seconds, 135)));
      expect(answer.statusCode).toBe(200);
    }
    expect(await studySeconds(zhang)).toBe(credited);
  });

  it('shares the time since a download with all that was credited for the item since: other downloads and online visits', async () => {
    // Two records of the lesson made at once, and a visit online meanwhile.
    const [first, second] = [await download(zhang), await download(zhang)];
    await learnBegin(zhang, PLAIN_LESSON);
    server.advance(100);
    const online = await learnOver(zhang, { curriculumId: PLAIN_LESSON, userTime: 40, cumulativeDuration: 40, curriculumTime: 135 });
    expect(online.json().content.studySeconds).toBe(40);
    await learnBegin(zhang, PLAIN_LESSON);
    await learnOver(zhang, viewingReport(first.downloadId, 'v1', 50));
    // Of the 100 s, 40 went to the online visit and 50 to the first download, so this report gets
    // the last 10. Both reports name their viewing `v1`, yet the second still counts: a viewing is
    // told apart within its own download.
    await learnOver(zhang, viewingReport(second.downloadId, 'v1', 50));
    // 100 s have passed since the downloads: no more than that is credited, however it is split.
    expect(await studySeconds(zhang)).toBe(100);

    // A later download counts from its own making, less what arrived since.
    server.advance(1000);
    const later = await download(zhang);
    server.advance(30);
    await learnBegin(zhang, PLAIN_LESSON);
    // Claims 60 s but only 30 have passed since this download, so the total goes from 100 to 130.
    // That stays under the 135 s length, so it is the time that limits it.
    await learnOver(zhang, viewingReport(later.downloadId, 'v1', 60));
    expect(await studySeconds(zhang)).toBe(130);
  });

  // An undefined `viewingId` drops out of the JSON body, so that row reaches the route's own check
  // for a download without a viewing. The other rows are refused by the store's outcome.
  it.each([
    { refused: 'without a download record', report: (own: string) => viewingReport(`${own}-not`, 'v1', 30), message: NO_DOWNLOAD },
    { refused: "with another learner's download", report: (_own: string, lis: string) => viewingReport(lis, 'v1', 30), message: NO_DOWNLOAD },
    { refused: 'with a download of another item', report: (_own: string, _lis: string, other: string) => viewingReport(other, 'v1', 30), message: NO_DOWNLOAD },
    { refused: 'without the viewing', report: (own: string) => ({ ...viewingReport(own, 'v1', 30), viewingId: undefined }), message: '离线学习记录缺少观看编号' },
    { refused: 'with a position past the length', report: (own: string) => viewingReport(own, 'v1', 30, 141), message: '学习进度超出课程时长' },
  ])('refuses a report $refused, and credits nothing', async ({ report, message }) => {
    const own = await download(zhang);
    const lis = await download(li);
    const other = await download(zhang, CREDIT_LESSON);
    server.advance(600);
    // The begin is sent and enough time has passed, so neither can be the cause of the refusal;
    // only the report's own fault is left.
    await learnBegin(zhang, PLAIN_LESSON);
    const answer = await learnOver(zhang, report(own.downloadId, lis.downloadId, other.downloadId));
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, message }]);
    expect(await studySeconds(zhang)).toBe(0);
  });

  it('refuses a report whose begin has not reached the platform', async () => {
    // The record is valid and ten minutes have passed, so the missing begin is the one thing that
    // stands in the way of this report.
    const record = await download(zhang);
    server.advance(600);
    const answer = await learnOver(zhang, viewingReport(record.downloadId, 'v1', 30));
    expect(answer.json()).toEqual({ code: 400, message: '请先开始学习本课程' });
  });

  it("finishes a credit lesson watched offline, which shows in the learner's records and credit", async () => {
    const record = await download(zhang, CREDIT_LESSON);
    // The total may be null, which is counted as 0 so that the 2 credits of the lesson can be
    // added to it below.
    const creditBefore = (await call('GET', TOTAL_SCORE.path, zhang)).json<{ totalCredit: number | null }>().totalCredit ?? 0;
    // An hour is far beyond the 600 s life of the address, yet the viewing is still credited: the
    // expiry limits fetching the file, not reporting on the copy.
    server.advance(3600);
    await learnBegin(zhang, CREDIT_LESSON);
    const report = { curriculumId: CREDIT_LESSON, userTime: 240, cumulativeDuration: 245, curriculumTime: 245 };
    const answer = await learnOver(zhang, { ...report, downloadId: record.downloadId, viewingId: 'viewing-1' });
    // State 1 comes back although the position is 240, five seconds short of the 245 s length,
    // while the full 245 s are credited.
    expect(answer.json()).toEqual({ code: 200, message: '学习记录已保存', content: { lastTime: 240, state: 1, studySeconds: 245 } });

    const learned = (await call('GET', `${LEARNED_COURSES.path}?current=1&size=10`, zhang)).json<{ records: { id: number }[] }>();
    expect(learned.records.map((course) => course.id)).toContain(CREDIT_LESSON);
    expect((await call('GET', TOTAL_SCORE.path, zhang)).json()).toEqual({ totalCredit: creditBefore + 2 });
    const log = (await server.demo(`/__demo/study-reports?phone=${ZHANG.phone}&itemId=${CREDIT_LESSON}`)).json();
    // The log names the item `itemId`, so the id is taken out and the other fields are compared
    // under the names they were sent with.
    const { curriculumId, ...sent } = report;
    // Expects exactly one entry, so the begin leaves none in this log. Its time is in
    // milliseconds, hence 3600_000 for the 3600 s advanced.
    expect(log.records).toEqual([{ itemId: curriculumId, kind: 0, ...sent, time: record.downloadedAt + 3600_000, downloadId: record.downloadId }]);
  });
});
