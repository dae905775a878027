/*
 * Drives the learning routes of the four kinds through injected HTTP requests and checks answers,
 * stored study records, toggles, comments and access rules. A fresh server with two signed-in
 * learners is built before each test, and its controllable clock stands in for time spent
 * studying, so study credit depends on how far a test advances it. Addresses come from the shared
 * endpoint declarations through small builders that hide the differing id forms. The order of
 * calls matters for study records: an item has to be begun before a report on it is accepted. The
 * last group reads the seeded database and media directory directly.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../app';
import { openDatabase } from '../db/database';
import { seedDemoData } from '../db/seed';
import type { KindIndex } from '../db/learning';
import { DEMO_LEARNING } from '../db/seedLearning';
import { testServer, ZHANG, twoLearners, type TestServer } from '../testing/harness';
import type { EndpointRow } from '../../src/network/videoDetail';
import { LEARNING_KINDS } from './learning';

/**
 * The helpers below read these three when they are called, not when they are defined, so a test
 * that swaps the server mid-way also redirects every later request.
 */
let server: TestServer;
let zhang: string;
let li: string;
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
// The optional call covers a first setup that failed before assigning a server; otherwise the
// teardown would raise its own error on top of the real one.
afterEach(() => server?.app.close());

const KINDS = [0, 1, 2, 3] as const;
/**
 * The paths of one kind as texts to which a test appends the id: the id segment of a declared
 * path left off (after its slash where the id follows one directly in the test's addresses).
 */
const WITH_SLASH = new Set(['classDetail', 'likeCollect', 'collect', 'like']);
/**
 * Reduces a kind's declaration to its endpoints. Entries such as the praise and collect texts are
 * plain strings without a path, so the filter drops them before the cast to endpoint keys.
 */
const paths = (kind: KindIndex) =>
  Object.fromEntries(
    Object.entries(LEARNING_KINDS[kind])
      .filter(([, value]) => typeof value === 'object' && value && 'path' in value)
      .map(([key, value]) => {
        const path = (value as { path: string }).path;
        // A path that does not end in an id segment, such as one that takes its id in the query or
        // the body, is used unchanged.
        if (!path.endsWith('/:id')) return [key, path];
        // Cutting three characters removes ":id" and keeps the slash, cutting four removes the
        // slash too: "/x/:id" becomes "/x/" for the keys in WITH_SLASH and "/x" for the others. An
        // address builder has to add the slash in the second case only.
        return [key, WITH_SLASH.has(key) ? path.slice(0, -3) : path.slice(0, -4)];
      }),
  ) as Record<keyof EndpointRow, string>;
/**
 * Takes kind, class slot and position in the class, the last two counted from 1, and gives the
 * item's id. It needs no server, so tables evaluated while tests are collected can use it too.
 */
const item = DEMO_LEARNING.itemId;
const classId = DEMO_LEARNING.classId;

/**
 * Adds the /api prefix itself, so the addresses passed in must not carry it. Without a token the
 * header is left out altogether, and without a payload no body is sent, which keeps GET requests
 * plain.
 */
function call(method: 'GET' | 'POST' | 'PUT', url: string, token: string | undefined, payload?: object) {
  return server.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload }),
  });
}

/** The request paths of the read operations, in the id form of each kind. */
const detailUrl = (kind: KindIndex, id: number) =>
  kind === 0 ? `${paths(0).courseDetail}?curriculumId=${id}` : `${paths(kind).courseDetail}/${id}`;
/**
 * The id follows directly for kinds 1 to 3 because the class path kept its slash; the list path
 * below lost it and therefore writes one.
 */
const classUrl = (kind: KindIndex, id: number) =>
  kind === 0 ? `${paths(0).classDetail}?classifyId=${id}` : `${paths(kind).classDetail}${id}`;
const listUrl = (kind: KindIndex, id: number, current = 1) =>
  kind === 0
    ? `${paths(0).classList}?classifyId=${id}&current=${current}&size=10`
    : `${paths(kind).classList}/${id}?current=${current}&size=10`;
/**
 * Comments are addressed the same way for the four kinds, by query. The item is named by
 * curriculumId here, while replies are found by the comment's id alone.
 */
const commentsUrl = (kind: KindIndex, id: number, current = 1) =>
  `${paths(kind).getCommentList}?current=${current}&curriculumId=${id}&size=5`;
const repliesUrl = (kind: KindIndex, commentId: number, current = 1) =>
  `${paths(kind).getInnerList}?current=${current}&commentId=${commentId}&size=5`;

/**
 * Starts the test on a server whose items keep the given lengths (seconds, null for none, or the
 * text "10:05" that marks an unknown length) in place of the seeded lengths of their videos.
 */
async function keepLengths(lengths: Record<number, number | string | null>): Promise<void> {
  // A real file is needed because the database is closed here and opened again by the new server;
  // an in-memory one would vanish on close. The fresh temporary directory keeps runs apart.
  const dbFile = join(mkdtempSync(join(tmpdir(), 'kelvara-lengths-')), 'demo.db');
  const db = openDatabase(dbFile);
  // Month 2 is March, since months count from 0. This is the same instant from which the report
  // log test counts the server's clock, so seeded times and server time agree.
  seedDemoData(db, Date.UTC(2026, 2, 1, 8, 0, 0));
  const keep = db.prepare('UPDATE learning_items SET duration = ? WHERE id = ?');
  // Object keys arrive as texts even when written as numbers, hence the conversion of the id. The
  // length is bound as given, so null and "10:05" reach the column unchanged.
  for (const [id, length] of Object.entries(lengths)) keep.run(length, Number(id));
  db.close();
  // The server from the setup has to be closed here, because the teardown only sees the one the
  // variable holds at the end.
  await server.app.close();
  // Both tokens are replaced together with the server. Anything a test stored before this call is
  // gone, so it belongs at the start of a test.
  ({ server, zhang, li } = await twoLearners({ dbFile }));
}

/**
 * The last parameter defaults to the first learner; passing li is how a test shows that a record
 * or a lock belongs to one learner.
 */
const begin = (kind: KindIndex, id: number, curriculumTime: number, token = zhang) =>
  call('POST', paths(kind).learnBegin, token, { curriculumId: id, curriculumTime });
/**
 * The body goes out as it is, with no defaults filled in, so that a test can leave a field out or
 * send it in the wrong type.
 */
const over = (kind: KindIndex, body: object, token = zhang) => call('PUT', paths(kind).learnOver, token, body);

describe('the two id forms', () => {
  it.each(KINDS)('kind %i answers item, class and catalogue on its own id form', async (kind) => {
    const detail = await call('GET', detailUrl(kind, item(kind, 1, 1)), zhang);
    expect(detail.statusCode).toBe(200);
    // A partial match: the detail may carry further fields. The list record below is compared
    // exactly, so a field added to or dropped from it fails this test.
    expect(detail.json()).toMatchObject({
      id: item(kind, 1, 1),
      title: expect.any(String),
      content: 'lesson-relay-protection.webm',
      duration: 245,
      isCredit: 1,
      starNum: expect.any(Number),
      resourcesType: '视频',
      thumbnail: expect.stringMatching(/\.png$/),
    });

    const klass = await call('GET', classUrl(kind, classId(kind, 1)), zhang);
    expect(klass.json()).toMatchObject({ id: classId(kind, 1), name: expect.any(String), bannerPhoto: expect.any(String) });

    const page = (await call('GET', listUrl(kind, classId(kind, 1)), zhang)).json();
    expect(page.total).toBe(10);
    // Ten ids in position order, which also fixes the sorting of the list: later tests rely on
    // records[n] being position n + 1.
    expect(page.records.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => item(kind, 1, i + 1)));
    expect(page.records[0]).toEqual({
      id: item(kind, 1, 1),
      flag: 1,
      title: expect.any(String),
      previewPhoto: expect.stringMatching(/^topic-\w+\.png$/),
      thumbnail: expect.stringMatching(/^topic-\w+\.png$/),
      resourcesType: '视频',
      duration: 245,
      isCredit: 1,
      credit: 2,
      foundTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      studyPerson: expect.any(Number),
      comment: 12,
      starNum: expect.any(Number),
      columnId: classId(kind, 1),
      isShowExam: 1,
      classify: kind,
      state: 0,
    });
  });

  it("refuses the other id form and another kind's ids", async () => {
    // Kind 0 has no path form, kinds 1 to 3 no query form.
    expect((await call('GET', `${paths(0).courseDetail}/${item(0, 1, 1)}`, zhang)).statusCode).toBe(404);
    // Without an id segment this address matches no route for kind 1, so the answer is 404 and not
    // the 400 of a malformed id.
    const queryForm = await call('GET', `${paths(1).courseDetail}?curriculumId=${item(1, 1, 1)}`, zhang);
    expect(queryForm.statusCode).toBe(404);
    // A curriculum item or class is unknown to the academic paths, and the other way round.
    for (const [url, message] of [
      [detailUrl(1, item(0, 1, 1)), '课程不存在'],
      [detailUrl(0, item(1, 1, 1)), '课程不存在'],
      [classUrl(2, classId(0, 1)), '课程分类不存在'],
      [listUrl(3, classId(1, 1)), '课程分类不存在'],
      [`${paths(1).like}${item(0, 1, 1)}`, '课程不存在'],
    ] as const) {
      // The method is picked from the address: the praise address in the table is sent as PUT, the
      // others are reads.
      const response = await call(url.includes('praise') ? 'PUT' : 'GET', url, zhang);
      expect(response.statusCode, url).toBe(404);
      expect(response.json()).toEqual({ code: 404, message });
    }
  });

  // The table is built while tests are collected, before a server exists, so it may only use the
  // address builders. The first row turns "curriculumId=0" into "curriculumId=abc". The last one
  // leaves out the item id and still gets the paging message, as a route has one message for its
  // whole query.
  it.each([
    [detailUrl(0, 0).replace('=0', '=abc'), '课程编号无效'],
    [`${paths(1).courseDetail}/12x`, '课程编号无效'],
    [`${paths(0).classList}?current=1&size=10`, '分页参数无效'],
    [`${paths(2).classList}/${classId(2, 1)}?current=0&size=10`, '分页参数无效'],
    [`${paths(3).classList}/${classId(3, 1)}?current=1&size=1000`, '分页参数无效'],
    [`${paths(0).getCommentList}?current=1&size=5`, '分页参数无效'],
  ])('answers malformed ids and pages with 400 (%s)', async (url, message) => {
    const response = await call('GET', url, zhang);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
  });
});

describe('catalogue', () => {
  it('pages a class of 25 items by 10, 10 and 5, and answers classes of 11, 1 and 0 items', async () => {
    const sizes: number[] = [];
    for (const current of [1, 2, 3, 4]) {
      const page = (await call('GET', listUrl(0, classId(0, 3), current), zhang)).json();
      expect(page.total).toBe(25);
      sizes.push(page.records.length);
    }
    // Page 4 lies past the end and answers an empty list with the total still at 25, not an error.
    expect(sizes).toEqual([10, 10, 5, 0]);

    for (const [slot, total] of [[2, 11], [4, 1], [5, 0]]) {
      const page = (await call('GET', listUrl(1, classId(1, slot)), zhang)).json();
      expect(page).toMatchObject({ total, records: expect.any(Array) });
      // Eleven items show that the total counts the whole class while the page stops at 10; the
      // classes of 1 and 0 items come back in full.
      expect(page.records).toHaveLength(Math.min(total, 10));
    }
  });

  it('locks restricted items per learner, and the media path with them', async () => {
    const flags = async (token: string, slot: number) =>
      (await call('GET', listUrl(0, classId(0, slot)), token)).json().records.map((r: { flag: number }) => r.flag);
    // The 0 in fifth place is item(0, 2, 5), locked for this learner and open to the other. A
    // locked item stays in the list and only its flag changes.
    expect(await flags(zhang, 2)).toEqual([1, 1, 1, 1, 0, 1, 1, 1, 1, 1]);
    expect(await flags(li, 2)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(await flags(li, 6)).toEqual([0, 1, 1]);

    // The detail holds the name of the media file, so refusing it with 400 withholds the way to
    // the media as well.
    const locked = await call('GET', detailUrl(0, item(0, 2, 5)), zhang);
    expect(locked.statusCode).toBe(400);
    expect(locked.json().message).toBe('您暂无观看该课程的权限');
    expect((await call('GET', detailUrl(0, item(0, 2, 5)), li)).json().content).toBe('lesson-relay-protection.webm');
    expect((await begin(0, item(0, 6, 1), 40, li)).statusCode).toBe(400);
  });

  it('hands out each length as it is kept: the seconds of its video, none for a document', async () => {
    const durations = (await call('GET', listUrl(2, classId(2, 1)), zhang)).json().records.map((r: { duration: unknown }) => r.duration);
    // The null in sixth place is the document. Lengths are seconds, and the list does not replace
    // a missing one with 0.
    expect(durations).toEqual([245, 135, 80, 65, 245, null, 80, 65, 245, 135]);
  });

  it.each([
    ['absent', null],
    ['the unknown mark', '10:05'],
  ])('hands out a kept length %s as it is', async (_case, kept) => {
    // Position 3 has a video of 80 seconds, so an answer of 80 here would mean that the list
    // measured the file instead of handing out the kept value.
    await keepLengths({ [item(2, 1, 3)]: kept });
    const records = (await call('GET', listUrl(2, classId(2, 1)), zhang)).json().records;
    expect(records[2]).toMatchObject({ id: item(2, 1, 3), duration: kept });
  });

  it('answers the exercise of a class of any kind, null without one', async () => {
    // One address serves the classes of the four kinds, unlike the other routes, which refuse ids
    // of another kind.
    const exam = async (id: number) => (await call('GET', `/curriculum/getChapterExercises/${id}`, zhang)).json();
    expect(await exam(classId(0, 1))).toEqual({ examPaperId: 1 });
    expect(await exam(classId(3, 1))).toEqual({ examPaperId: 5 });
    expect(await exam(classId(0, 3))).toEqual({ examPaperId: null });
    // A known class without an exercise answers null, an unknown class 404; the two cases must
    // stay distinct.
    expect((await call('GET', '/curriculum/getChapterExercises/999', zhang)).statusCode).toBe(404);
  });
});

describe('study records', () => {
  it('begins at 0 on a first visit, adds the reported seconds and gives the last position back', async () => {
    const id = item(0, 1, 1); // 245 s, credit
    // Reads the number of visits from the detail. Since the count rises by exactly one across a
    // begin and two such reads, reading the detail does not itself count as a visit.
    const visits = async () => (await call('GET', detailUrl(0, id), zhang)).json().studyPerson as number;
    const before = await visits();

    expect((await begin(0, id, 245)).json()).toEqual({ code: 200, message: '开始学习', content: { lastTime: 0, state: 0 } });
    expect(await visits()).toBe(before + 1);

    // The learner studies for as long as the reports claim.
    server.advance(12);
    // Eleven claimed seconds fit into the 12 that passed, so they are credited in full. The
    // position and the credited time are kept separately: 12 and 11.
    const first = await over(0, { curriculumId: id, userTime: 12, cumulativeDuration: 11, curriculumTime: 245 });
    expect(first.json()).toEqual({ code: 200, message: '学习记录已保存', content: { lastTime: 12, state: 0, studySeconds: 11 } });
    // Numeric texts count as numbers, and a fraction is dropped.
    server.advance(9);
    // The fraction goes before adding: 9.9 becomes 9, and 11 + 9 gives 20. The position is
    // replaced by the latest one, while study seconds accumulate.
    const second = await over(0, { curriculumId: String(id), userTime: '21', cumulativeDuration: 9.9, curriculumTime: '245' });
    expect(second.json().content).toEqual({ lastTime: 21, state: 0, studySeconds: 20 });

    expect((await begin(0, id, 245)).json().content).toEqual({ lastTime: 21, state: 0 });
    // Records are the learner's own.
    expect((await begin(0, id, 245, li)).json().content).toEqual({ lastTime: 0, state: 0 });
  });

  it('answers the seeded records of the demo learner', async () => {
    expect((await begin(1, item(1, 1, 5), 40)).json().content).toEqual({ lastTime: 20, state: 0 });
    // The reported length of 40 lies far below the stored position of 243, yet the begin succeeds
    // and the finished state stands: beginning does not judge the stored record by the length sent
    // with it.
    expect((await begin(1, item(1, 1, 9), 40)).json().content).toEqual({ lastTime: 243, state: 1 });
  });

  // Position 1: kept length 245; 3: kept as none (80 s video); 4: kept as "10:05" (65 s video).
  it.each([
    ['234 s of a kept 245', 1, 234, 245, 0],
    ['235 s of a kept 245', 1, 235, 245, 1],
    ['235 s of a kept 245, whatever length is reported', 1, 235, 300, 1],
    ['234 s of a kept 245, whatever length is reported', 1, 234, 240, 0],
    ['70 s of a reported 80 (no kept length)', 3, 70, 80, 1],
    ['69 s of a reported 80 (no kept length)', 3, 69, 80, 0],
    ['55 s of a reported 65 ("10:05" kept)', 4, 55, 65, 1],
    ['54 s of a reported 65 ("10:05" kept)', 4, 54, 65, 0],
    ['any position without any length', 3, 0, 0, 0],
  ])('finishes within 10 seconds of the length: %s', async (_case, position, userTime, curriculumTime, state) => {
    // Both lengths are changed for each row, though a row uses one position. The bound is the
    // length less 10: 245 gives 235, 80 gives 70 and 65 gives 55, each reached exactly by one row
    // and missed by one second in another.
    await keepLengths({ [item(3, 1, 3)]: null, [item(3, 1, 4)]: '10:05' });
    const id = item(3, 1, position);
    // The learner began the item and watched it from its start to the reported position.
    await begin(3, id, curriculumTime);
    // The clock has to move by as much as is claimed. Without it the credit would be capped near
    // zero, and a correct position alone would not finish a credit item.
    server.advance(userTime);
    const response = await over(3, { curriculumId: id, userTime, cumulativeDuration: userTime, curriculumTime });
    expect(response.json().content.state).toBe(state);
  });

  it('stays finished once finished, wherever the learner goes back to', async () => {
    const id = item(0, 1, 2); // 135 s
    await begin(0, id, 135);
    // 126 seconds pass the bound of 125 for a length of 135, so the next report finishes the item.
    server.advance(126);
    await over(0, { curriculumId: id, userTime: 126, cumulativeDuration: 126, curriculumTime: 135 });
    server.advance(2);
    const back = await over(0, { curriculumId: id, userTime: 1, cumulativeDuration: 2, curriculumTime: 135 });
    // Going back moves the position to 1 but leaves the state at 1, and the 2 new seconds are
    // added to 126.
    expect(back.json().content).toEqual({ lastTime: 1, state: 1, studySeconds: 128 });
    expect((await begin(0, id, 135)).json().content).toEqual({ lastTime: 1, state: 1 });
    const card = (await call('GET', listUrl(0, classId(0, 1)), zhang)).json().records[1];
    expect(card).toMatchObject({ id, state: 1 });
  });

  // Several rows guard against plain number conversion, which would let them through: an empty or
  // blank text and null become 0, true becomes 1 and [3] becomes 3. "1e400" overflows to Infinity.
  // A day is 86400 seconds, so 86401 is the first whole number refused.
  it.each([
    ['a negative position', { userTime: -1, cumulativeDuration: 1 }, '学习记录参数无效'],
    ['a position that is no number', { userTime: 'abc', cumulativeDuration: 1 }, '学习记录参数无效'],
    ['an empty position', { userTime: '', cumulativeDuration: 1 }, '学习记录参数无效'],
    ['an endless study time', { userTime: 1, cumulativeDuration: 'Infinity' }, '学习记录参数无效'],
    ['a study time too large for a number', { userTime: 1, cumulativeDuration: '1e400' }, '学习记录参数无效'],
    ['a blank study time', { userTime: 1, cumulativeDuration: '  ' }, '学习记录参数无效'],
    ['a study time of true', { userTime: 1, cumulativeDuration: true }, '学习记录参数无效'],
    ['a study time of null', { userTime: 1, cumulativeDuration: null }, '学习记录参数无效'],
    ['a position in a list', { userTime: [3], cumulativeDuration: 1 }, '学习记录参数无效'],
    ['study time beyond a day', { userTime: 1, cumulativeDuration: 86401 }, '学习记录参数无效'],
    ['a negative length', { userTime: 1, cumulativeDuration: 1, curriculumTime: -40 }, '学习记录参数无效'],
    ['no study time', { userTime: 1 }, '学习记录参数无效'],
    ['a position past the kept length', { userTime: 251, cumulativeDuration: 1, curriculumTime: 245 }, '学习进度超出课程时长'],
  ])('refuses a report with %s, and stores nothing', async (_case, fields, message) => {
    // The item is deliberately not begun. The answers still name the bad field or position, so
    // those checks come before the one for a missing begin.
    const id = item(0, 1, 1);
    const response = await over(0, { curriculumId: id, ...fields });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
    // This is the learner's first begin of the item, and it finds position 0. It has to come after
    // the refused report, since it creates the record that it inspects.
    expect((await begin(0, id, 40)).json().content).toEqual({ lastTime: 0, state: 0 });
    expect((await server.demo(`/__demo/study-reports?phone=${ZHANG.phone}`)).json().records).toEqual([]);
  });

  it('refuses reports and visits for unknown or locked items', async () => {
    const report = { userTime: 1, cumulativeDuration: 1, curriculumTime: 40 };
    expect((await over(0, { curriculumId: 999999, ...report })).statusCode).toBe(404);
    // The id exists, but under kind 0; through the paths of kind 1 it counts as unknown, hence
    // 404, while a locked item answers 400.
    expect((await over(1, { curriculumId: item(0, 1, 1), ...report })).statusCode).toBe(404);
    expect((await over(0, { curriculumId: item(0, 2, 5), ...report })).json()).toEqual({
      code: 400,
      message: '您暂无观看该课程的权限',
    });
    // Id 0 is refused as malformed with 400 instead of being looked up and answered with 404.
    expect((await begin(0, 0, 40)).statusCode).toBe(400);
    expect((await call('POST', paths(0).learnBegin, zhang, {})).statusCode).toBe(400);
    // The cast only gets the text past the parameter's type, so that the server's own check is
    // what answers.
    expect((await begin(0, item(0, 1, 1), 'abc' as unknown as number)).json()).toEqual({ code: 400, message: '学习记录参数无效' });
  });

  it('logs every report for the demo, with the time it arrived', async () => {
    // Each learner has to begin each item reported below, or the reports would be refused and
    // never reach the log.
    await begin(2, item(2, 1, 1), 40);
    await begin(2, item(2, 1, 2), 15);
    await begin(2, item(2, 1, 2), 15, li);
    await over(2, { curriculumId: item(2, 1, 1), userTime: 8, cumulativeDuration: 7, curriculumTime: 40 });
    server.advance(3);
    // Only 3 seconds have passed since the begin, yet the log is expected to show the claimed 12.
    // It keeps what the client sent, not what was credited.
    await over(2, { curriculumId: item(2, 1, 2), userTime: 15, cumulativeDuration: 12, curriculumTime: 15 });
    // The other learner's report on the same item must not appear under the first learner's phone
    // number.
    await over(2, { curriculumId: item(2, 1, 2), userTime: 3, cumulativeDuration: 2, curriculumTime: 15 }, li);

    const log = await server.demo(`/__demo/study-reports?phone=${ZHANG.phone}`);
    const start = Date.UTC(2026, 2, 1, 8, 0, 0);
    expect(log.json()).toEqual({
      phone: ZHANG.phone,
      records: [
        { itemId: item(2, 1, 1), kind: 2, userTime: 8, cumulativeDuration: 7, curriculumTime: 40, time: start },
        { itemId: item(2, 1, 2), kind: 2, userTime: 15, cumulativeDuration: 12, curriculumTime: 15, time: start + 3000 },
      ],
    });
    const one = await server.demo(`/__demo/study-reports?phone=${ZHANG.phone}&itemId=${item(2, 1, 1)}`);
    expect(one.json().records).toHaveLength(1);
    expect((await server.demo('/__demo/study-reports?phone=12')).statusCode).toBe(400);
  });

  it('credits 100 parallel reports of a day on a 135 s item with the time since it was begun, once', async () => {
    const id = item(0, 1, 2); // 135 s, no credit
    await begin(0, id, 135);
    server.advance(8);
    // A full day is the largest study time that passes validation, so the limit has to come from
    // the elapsed time, not from the check of the fields.
    const claim = { curriculumId: id, userTime: 8, cumulativeDuration: 86_400, curriculumTime: 135 };
    const answers = await Promise.all(Array.from({ length: 100 }, () => over(0, claim)));
    // An excessive claim is cut down, not refused, so each parallel request answers 200. The
    // report after this one claims 0 seconds and thereby reads the total without adding to it: 8 +
    // 2 = 10, not 100 times that.
    expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([200]));
    // 8 s have passed, plus the allowance of 2 s for the requests on their way; never a day.
    expect((await over(0, { ...claim, cumulativeDuration: 0 })).json().content.studySeconds).toBe(10);
  });

  it('credits each item of one visit its own seconds, though the client counts on across items', async () => {
    // Three items whose lengths are 245, 135 and 80 seconds. Each begin starts a new measure of
    // elapsed time for its own item, which is what keeps the client's running count from spilling
    // over.
    const [first, second, third] = [item(0, 1, 1), item(0, 1, 2), item(0, 1, 3)];
    // One visit: 30 s on the first item, then 126 s on the second (to its end), then 5 s on the third.
    await begin(0, first, 245);
    server.advance(30);
    await over(0, { curriculumId: first, userTime: 30, cumulativeDuration: 30, curriculumTime: 245 });
    await begin(0, second, 135);
    server.advance(126);
    // The client reports 30 + 126 = 156 seconds, but only 126 have passed since this item was
    // begun, so 128 are credited.
    const secondReport = await over(0, { curriculumId: second, userTime: 126, cumulativeDuration: 156, curriculumTime: 135 });
    await begin(0, third, 0);
    server.advance(5);
    // The running count is now 126 + 30 + 5 = 161, against 5 seconds passed since the third begin;
    // 7 remain.
    const thirdReport = await over(0, { curriculumId: third, userTime: 5, cumulativeDuration: 161, curriculumTime: 80 });
    // Each is credited its own time (and the allowance of 2 s), not the visit's running count.
    expect(secondReport.json().content.studySeconds).toBe(126 + 2);
    expect(thirdReport.json().content.studySeconds).toBe(5 + 2);
    // Position 126 reached the bound of 125, so the second item is finished, and beginning the
    // third left its record untouched.
    expect((await begin(0, second, 135)).json().content).toEqual({ lastTime: 126, state: 1 });
  });

  // Both rows report position 235, exactly the bound for 245 seconds. The first claims no study
  // time; the second claims 245 after one second, of which at most 1 + 2 can count.
  it.each([
    ['its end position with no seconds watched', 235, 0, 245],
    ['its end position with seconds claimed but not passed', 235, 245, 245],
  ])('does not finish a credit item by %s', async (_case, userTime, cumulativeDuration, curriculumTime) => {
    const id = item(0, 1, 1); // 245 s, credit
    await begin(0, id, 245);
    server.advance(1);
    const response = await over(0, { curriculumId: id, userTime, cumulativeDuration, curriculumTime });
    expect(response.json().content.state).toBe(0);
    // The list is checked as well as the answer, so a state that was stored but not reported would
    // show up here.
    expect((await call('GET', listUrl(0, classId(0, 1)), zhang)).json().records[0]).toMatchObject({ id, state: 0 });
  });

  it('takes an unknown length from the media file, never from the report', async () => {
    const id = item(0, 1, 3); // an 80 s video, credit
    await keepLengths({ [id]: null });
    // A length of 0 is how a client begins an item whose length it does not know.
    await begin(0, id, 0);
    server.advance(1);
    // Declaring a length of 1 finishes nothing, and a position past the video's end is no position.
    expect((await over(0, { curriculumId: id, userTime: 0, cumulativeDuration: 1, curriculumTime: 1 })).json().content.state).toBe(0);
    // Position 100 lies past the 80 seconds of the video. The report declares a length of 100 to
    // match, and is refused all the same.
    const past = await over(0, { curriculumId: id, userTime: 100, cumulativeDuration: 1, curriculumTime: 100 });
    expect([past.statusCode, past.json().message]).toEqual([400, '学习进度超出课程时长']);
    // Together with the first second, 72 seconds have passed, enough to cover the 71 claimed next.
    // Position 70 is exactly 80 less 10, so the item finishes although the report gives its length
    // as 0.
    server.advance(71);
    expect((await over(0, { curriculumId: id, userTime: 70, cumulativeDuration: 71, curriculumTime: 0 })).json().content.state).toBe(1);
  });

  it('refuses a report on an item never begun with 400, and changes nothing', async () => {
    const id = item(0, 1, 2);
    // The report is well formed and inside the 135 seconds of the item, so the missing begin is
    // the only ground for refusing it.
    const response = await over(0, { curriculumId: id, userTime: 15, cumulativeDuration: 15, curriculumTime: 15 });
    expect(response.json()).toEqual({ code: 400, message: '请先开始学习本课程' });
    expect((await call('GET', listUrl(0, classId(0, 1)), zhang)).json().records[1]).toMatchObject({ id, state: 0 });
    expect((await server.demo(`/__demo/study-reports?phone=${ZHANG.phone}`)).json().records).toEqual([]);
    // One learner's begin is not another's.
    await begin(0, id, 15, li);
    expect((await over(0, { curriculumId: id, userTime: 1, cumulativeDuration: 1, curriculumTime: 15 })).statusCode).toBe(400);
  });

  it('has no report log outside demo mode', async () => {
    // A second server beside the shared one. The teardown does not know it, so the finally block
    // closes it even when the check fails.
    const plain = await testServer({ demoMode: false });
    try {
      expect((await plain.demo(`/__demo/study-reports?phone=${ZHANG.phone}`)).statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('praise and collect', () => {
  it.each(KINDS)('kind %i toggles praise and collect per learner, with the count and its texts', async (kind) => {
    const id = item(kind, 1, 4);
    const { like, collect, likeCollect } = paths(kind);
    // The success texts differ by kind and are taken from the declaration, whereas the texts for
    // taking back praise or a collect are the same for the four kinds.
    const { praised, collected } = LEARNING_KINDS[kind];
    const state = async (token: string) => (await call('GET', `${likeCollect}${id}`, token)).json();
    // The seeded praise count is read first and the later checks are relative to it, so the test
    // does not depend on the seed's number.
    const stars = (await call('GET', detailUrl(kind, id), zhang)).json().starNum as number;
    expect(await state(zhang)).toEqual({ keepState: 0, praiseState: 0 });

    expect((await call('PUT', `${like}${id}`, zhang)).json()).toEqual({
      code: 200,
      message: praised,
      content: { state: 1, starNum: stars + 1 },
    });
    expect((await call('PUT', `${like}${id}`, li)).json().content).toEqual({ state: 1, starNum: stars + 2 });
    // The same address praises and takes back: the second PUT of this learner lowers the count
    // from + 2 to + 1 and leaves the other learner's praise in place.
    expect((await call('PUT', `${like}${id}`, zhang)).json()).toEqual({
      code: 200,
      message: '取消点赞成功',
      content: { state: 0, starNum: stars + 1 },
    });

    expect((await call('PUT', `${collect}${id}`, zhang)).json()).toEqual({ code: 200, message: collected, content: { state: 1 } });
    expect(await state(zhang)).toEqual({ keepState: 1, praiseState: 0 });
    expect(await state(li)).toEqual({ keepState: 0, praiseState: 1 });
    expect((await call('PUT', `${collect}${id}`, zhang)).json()).toEqual({ code: 200, message: '取消收藏', content: { state: 0 } });
    // One above the start: the other learner's praise remains, and collecting did not touch the
    // count.
    expect((await call('GET', detailUrl(kind, id), zhang)).json().starNum).toBe(stars + 1);
  });

  it('answers the seeded states of the demo learner', async () => {
    const state = async (id: number) => (await call('GET', `${paths(0).likeCollect}${id}`, zhang)).json();
    expect(await state(item(0, 1, 2))).toEqual({ keepState: 1, praiseState: 0 });
    expect(await state(item(0, 1, 3))).toEqual({ keepState: 0, praiseState: 1 });
  });
});

describe('comments and replies', () => {
  // Gives the ids of the comments in page order, which is enough to check sorting and paging.
  const names = (records: { commentId: number }[]) => records.map((r) => r.commentId);

  it('pages 12 comments by 5, newest first, and 11 replies by 5 in the order written', async () => {
    // The seeded ids are laid out from this base: comments from base + 1, newest first, and the
    // replies to the first comment from base + 101.
    const base = DEMO_LEARNING.commentBase(1);
    const pages = [];
    for (const current of [1, 2, 3]) pages.push((await call('GET', commentsUrl(1, item(1, 1, 1), current), zhang)).json());
    expect(pages.map((p) => [p.total, p.records.length, p.pages])).toEqual([
      [12, 5, 3],
      [12, 5, 3],
      [12, 2, 3],
    ]);
    // Joining the three pages gives each id once and in order, so no comment is repeated or lost
    // at a page border.
    expect(pages.flatMap((p) => names(p.records))).toEqual(Array.from({ length: 12 }, (_, i) => base + 1 + i));
    expect(pages[0].records[0]).toEqual({
      commentId: base + 1,
      userAvatar: null,
      commentatorName: expect.any(String),
      commentTime: Date.UTC(2026, 2, 1, 7, 30, 0),
      commentContent: expect.any(String),
    });
    // The demo learner's own comment carries the picture of the profile.
    expect(pages[0].records[1]).toMatchObject({ commentatorName: '电力小明', userAvatar: 'avatar-zhangming.png' });

    const replies = [];
    for (const current of [1, 2, 3]) replies.push((await call('GET', repliesUrl(1, base + 1, current), zhang)).json());
    // 11 replies by 5 make pages of 5, 5 and 1. The current page comes back as a text here, so
    // comparing it with a number would fail.
    expect(replies.map((p) => [p.records.length, p.pages, p.current])).toEqual([
      [5, 3, '1'],
      [5, 3, '2'],
      [1, 3, '3'],
    ]);
    const [first, second, third] = replies[0].records;
    expect(first).toEqual({
      commentId: base + 101,
      initiativeName: expect.any(String),
      passiveName: pages[0].records[0].commentatorName,
      replyContent: expect.any(String),
      replyTime: expect.any(Number),
    });
    // The third answers the second reply, not the comment.
    expect(third.passiveName).toBe(second.initiativeName);

    const five = (await call('GET', repliesUrl(1, base + 2), zhang)).json();
    // Exactly five replies fill one page, and no empty second page is counted; with no replies the
    // page count is 0.
    expect([five.records.length, five.pages, five.current]).toEqual([5, 1, '1']);
    const none = (await call('GET', repliesUrl(1, base + 4), zhang)).json();
    expect(none).toMatchObject({ records: [], total: 0, pages: 0 });
    // The comment belongs to kind 1, so the paths of kind 2 answer 404 for it.
    expect((await call('GET', repliesUrl(2, base + 1), zhang)).statusCode).toBe(404);
  });

  it('stores a comment and a reply to a reply with their authors, and the catalogue count follows', async () => {
    const id = item(0, 1, 2);
    // A pid of 0 makes the content a comment on the item; another pid makes it an answer to that
    // comment or reply.
    const send = (content: string, pid: number, token = zhang) =>
      call('POST', paths(0).replyComment, token, { content, curriculumId: id, pid });
    // Moves the clock from 8:00 to 8:01, the time that the new comment has to carry.
    server.advance(60);

    const sent = await send('  这节课对停电作业讲得很透彻。 ', 0);
    expect(sent.json()).toEqual({ code: 200, message: '评论成功', content: { commentId: expect.any(Number) } });
    const commentId = sent.json().content.commentId;
    const page = (await call('GET', commentsUrl(0, id), zhang)).json();
    // Two seeded comments and the new one. The new one comes first, and its surrounding spaces
    // were trimmed before storing.
    expect(page.total).toBe(3);
    expect(page.records[0]).toEqual({
      commentId,
      userAvatar: 'avatar-zhangming.png',
      commentatorName: '电力小明',
      commentTime: Date.UTC(2026, 2, 1, 8, 1, 0),
      commentContent: '这节课对停电作业讲得很透彻。',
    });

    // 李华 has no nickname: the real name stands for her.
    const reply = (await send('同意！', commentId, li)).json().content.commentId;
    // The parent here is a reply, not the comment. It still has to appear in the thread read by
    // the comment's id, with the reply's author as the one answered.
    await send('谢谢，一起进步。', reply);
    const thread = (await call('GET', repliesUrl(0, commentId), zhang)).json();
    expect(thread.records.map((r: Record<string, string>) => [r.initiativeName, r.passiveName, r.replyContent])).toEqual([
      ['李华', '电力小明', '同意！'],
      ['电力小明', '李华', '谢谢，一起进步。'],
    ]);
    // Replies stay in their thread; the count on the card is the number of comments.
    const card = (await call('GET', listUrl(0, classId(0, 1)), zhang)).json().records[1];
    // Two replies were written as well, yet the count is 3 and not 5.
    expect(card).toMatchObject({ id, comment: 3 });
  });

  it.each([
    ['empty content', { content: '' }, '评论内容不能为空'],
    ['blank content', { content: ' \n ' }, '评论内容不能为空'],
    ['no content', {}, '评论内容不能为空'],
    ['content over 500 characters', { content: '电'.repeat(501) }, '评论内容不能超过500字'],
    ['an answer to a comment of another item', { content: '好', pid: DEMO_LEARNING.commentBase(0) + 1 }, '回复的评论不存在'],
    ['an answer to an unknown comment', { content: '好', pid: 987654 }, '回复的评论不存在'],
    ['a parent id that is no number', { content: '好', pid: 'x' }, '评论参数无效'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // The seed gives this item a single comment, so a total of 1 at the end shows that the refused
    // one was not stored.
    const id = item(0, 1, 3);
    // The row's fields are spread last, so a row's own pid replaces the default of 0.
    const response = await call('POST', paths(0).replyComment, zhang, { curriculumId: id, pid: 0, ...fields });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
    expect((await call('GET', commentsUrl(0, id), zhang)).json().total).toBe(1);
  });

  it('takes exactly 500 characters', async () => {
    // The limit is inclusive: 500 characters pass here and 501 are refused in the table above.
    const response = await call('POST', paths(3).replyComment, zhang, { content: '电'.repeat(500), curriculumId: item(3, 4, 1), pid: 0 });
    expect(response.json().code).toBe(200);
  });
});

describe('restricted items', () => {
  const locked = item(1, 2, 5); // only 李华 may watch it

  it('refuse every route that touches the item to a learner without access, with 400', async () => {
    // 李华 may: a comment of theirs gives the replies route something to page.
    const posted = await call('POST', paths(1).replyComment, li, { content: '好课', curriculumId: locked, pid: 0 });
    const { commentId } = posted.json().content;
    // The order matters: the first five rows carry no payload and are sent again further down as
    // the learner with access. The replies row names only a comment, so its lock has to be found
    // through the item the comment belongs to.
    const routes: [string, 'GET' | 'POST' | 'PUT', string, object?][] = [
      ['praise and collect state', 'GET', `${paths(1).likeCollect}${locked}`],
      ['praise', 'PUT', `${paths(1).like}${locked}`],
      ['collect', 'PUT', `${paths(1).collect}${locked}`],
      ['comments', 'GET', commentsUrl(1, locked)],
      ['replies', 'GET', repliesUrl(1, commentId)],
      ['comment', 'POST', paths(1).replyComment, { content: '看看', curriculumId: locked, pid: 0 }],
      ['reply', 'POST', paths(1).replyComment, { content: '看看', curriculumId: locked, pid: commentId }],
      ['begin', 'POST', paths(1).learnBegin, { curriculumId: locked, curriculumTime: 40 }],
      ['report', 'PUT', paths(1).learnOver, { curriculumId: locked, userTime: 1, cumulativeDuration: 1, curriculumTime: 40 }],
    ];
    const answers = await Promise.all(routes.map(([, method, url, payload]) => call(method, url, zhang, payload)));
    // Each answer is paired with its route's name, so a failure shows which route let the request
    // through.
    expect(answers.map((a, i) => [routes[i][0], a.statusCode, a.json().message])).toEqual(
      routes.map(([name]) => [name, 400, '您暂无观看该课程的权限']),
    );
    // Nothing was changed: the praise count and the comments are as 李华 left them.
    const forLi = await Promise.all(routes.slice(0, 5).map(([, method, url]) => call(method, url, li)));
    expect(forLi.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Only the comment posted at the start is left; the refused comment added nothing.
    expect((await call('GET', commentsUrl(1, locked), li)).json().total).toBe(1);
  });
});

describe('the bearer rule', () => {
  const id = item(1, 1, 1);
  // One address per operation, mostly of kind 1, with a row for the query form of kind 0 and one
  // for the class exercise. A new route is covered by the bearer rule here only once it has a row.
  const routes: [string, 'GET' | 'POST' | 'PUT', string, object?][] = [
    ['courseDetail', 'GET', detailUrl(1, id)],
    ['classDetail', 'GET', classUrl(1, classId(1, 1))],
    ['classList', 'GET', listUrl(1, classId(1, 1))],
    ['likeCollect', 'GET', `${paths(1).likeCollect}${id}`],
    ['collect', 'PUT', `${paths(1).collect}${id}`],
    ['like', 'PUT', `${paths(1).like}${id}`],
    ['learnBegin', 'POST', paths(1).learnBegin, { curriculumId: id, curriculumTime: 40 }],
    ['learnOver', 'PUT', paths(1).learnOver, { curriculumId: id, userTime: 1, cumulativeDuration: 1, curriculumTime: 40 }],
    ['getCommentList', 'GET', commentsUrl(1, id)],
    ['getInnerList', 'GET', repliesUrl(1, DEMO_LEARNING.commentBase(1) + 1)],
    ['replyComment', 'POST', paths(1).replyComment, { content: '好', curriculumId: id, pid: 0 }],
    ['chapter exercises', 'GET', `/curriculum/getChapterExercises/${classId(1, 1)}`],
    ['kind 0 detail', 'GET', detailUrl(0, item(0, 1, 1))],
  ];

  it.each(routes)('%s answers 401 without a token and 403 with an expired one', async (_name, method, url, payload) => {
    expect((await call(method, url, undefined, payload)).statusCode).toBe(401);
    expect((await call(method, url, 'not-a-token', payload)).statusCode).toBe(401);
    // Takes the clock past the life of the token. A missing or unknown token answers 401, a known
    // but expired one 403, and the two must not be merged.
    server.advance(7201);
    expect((await call(method, url, zhang, payload)).statusCode).toBe(403);
  });
});

describe('demo content', () => {
  it('gives every video item the length of its video to the second', () => {
    // Needs no requests: the seed is written to its own in-memory database, and the rows are read
    // straight from it.
    const db = openDatabase(':memory:');
    seedDemoData(db, Date.UTC(2026, 2, 1));
    const rows = db
      .prepare(`SELECT id, content, duration FROM learning_items WHERE content LIKE '%.webm'`)
      .all() as { id: number; content: string; duration: number }[];
    db.close();
    // Guards the loop below, which would pass without checking anything if the query found no
    // rows.
    expect(rows.length).toBeGreaterThan(150);
    const lengths = new Map<string, number>();
    for (const { id, content, duration } of rows) {
      // Many items share a video, so each file is read and measured once and then looked up by
      // name.
      if (!lengths.has(content)) lengths.set(content, webmSeconds(readFileSync(join(DEFAULT_MEDIA_DIR, content))));
      // Kept lengths are whole seconds while the file's may have a fraction, so a difference below
      // one second is accepted.
      expect(Math.abs(duration - lengths.get(content)!), `item ${id}`).toBeLessThan(1);
    }
  });

  it('names only pictures that are there (in records, articles and pages), each showing the subject of its title', () => {
    const db = openDatabase(':memory:');
    seedDemoData(db, Date.UTC(2026, 2, 1));
    const named = db
      .prepare(
        `SELECT thumbnail AS picture FROM learning_items UNION SELECT preview_photo FROM learning_items
         UNION SELECT thumbnail FROM learning_classes UNION SELECT banner_photo FROM learning_classes
         UNION SELECT thumbnail FROM course_columns UNION SELECT thumbnail FROM banners
         UNION SELECT cover_photo FROM information_articles`,
      )
      .all() as { picture: string | null }[];
    // Table and column names cannot be bound as parameters and are therefore put into the text,
    // which is fine for the fixed names used here; the id is bound.
    const pictureOf = (table: string, column: string, id: number) =>
      (db.prepare(`SELECT ${column} AS picture FROM ${table} WHERE id = ?`).get(id) as { picture: string }).picture;
    const shown = {
      '安全组织措施：工作票制度详解': pictureOf('learning_items', 'thumbnail', item(0, 1, 1)),
      风力发电是怎样工作的: pictureOf('learning_items', 'thumbnail', item(2, 2, 3)),
      电缆线路故障定位: pictureOf('learning_items', 'preview_photo', item(0, 3, 4)),
      配网抢修实务: pictureOf('learning_classes', 'banner_photo', classId(0, 3)),
      海上风电集中连片开发稳步推进: pictureOf('information_articles', 'cover_photo', 27208),
    };
    // Pictures inside articles, documents and the pages of banners and news.
    const bodies = [
      ...(db.prepare('SELECT content FROM information_articles').all() as { content: string }[]).map((row) => row.content),
      ...readdirSync(DEFAULT_MEDIA_DIR)
        .filter((name) => name.endsWith('.html'))
        .map((name) => readFileSync(join(DEFAULT_MEDIA_DIR, name), 'utf8')),
    ];
    // Finds both ways a picture is named: the marker in stored articles and the public address in
    // the HTML pages. The name ends at the first character that is not a letter, digit,
    // underscore, dot or hyphen, so "{{picture:a.png}}" gives "a.png".
    const inside = bodies.flatMap((body) => [...body.matchAll(/(?:\{\{picture:|staticImage\/)([\w.-]+)/g)].map((found) => found[1]));
    db.close();
    expect(inside.length).toBeGreaterThan(60);
    // A record without a picture has null and is passed over. The names left must exist as files,
    // and comparing the list itself with an empty one prints the missing ones on failure.
    const missing = [...named.map((row) => row.picture), ...inside].filter((name) => name !== null && !existsSync(join(DEFAULT_MEDIA_DIR, name)));
    expect(missing).toEqual([]);
    expect(shown).toEqual({
      '安全组织措施：工作票制度详解': 'topic-ticket.png',
      风力发电是怎样工作的: 'topic-wind.png',
      电缆线路故障定位: 'topic-cable.png',
      配网抢修实务: 'topic-distribution-wide.png',
      海上风电集中连片开发稳步推进: 'topic-wind.png',
    });
  });

  it('hands out a document as a signed address that a web view loads', async () => {
    const detail = (await call('GET', detailUrl(1, item(1, 1, 6)), zhang)).json();
    expect(detail).toMatchObject({ resourcesType: '图文', content: expect.stringMatching(/\.html$/), thumbnail: expect.any(String) });
    // Asking for the address takes the learner's token; the answer is a JSON text that already
    // includes /api.
    const address = (await server.get(`/api/file/files/${detail.content}`, zhang)).json();
    expect(address).toMatch(/^\/api\/file\/stream\/doc-[\w-]+\.html\?exp=\d+&sig=[\w-]+$/);
    // Sent without a token: the expiry and signature in the address are enough, as a web view
    // loading a page would not add the header.
    const page = await server.get(address);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>继电保护整定计算研究综述</h1>');
  });
});

/** The Duration of a WebM file's segment info, in seconds (timestamps in milliseconds). */
function webmSeconds(bytes: Buffer): number {
  // Takes the first place where the two bytes of the Duration element's id occur. The value
  // follows them after one size byte, which is why reading starts at + 3.
  const at = bytes.indexOf(Buffer.from([0x44, 0x89]));
  // The size byte carries a marker bit of 0x80 with the length in the lower bits, so 0x88 means 8
  // bytes, a double. Other sizes are read as a 4-byte float.
  const size = bytes[at + 2];
  const value = size === 0x88 ? bytes.readDoubleBE(at + 3) : bytes.readFloatBE(at + 3);
  return value / 1000;
}
