/*
 * Checks the table of learning endpoints and the calls built on it, from the declared rows to the
 * requests that leave the app. The table tests read `ENDPOINTS` directly; the call tests each
 * start a new signed-in app, run `learningApi` and compare the recorded requests in the order they
 * were sent. They script no replies, so they rest on what was sent and not on the outcome. A last
 * table covers how `contentKind` reads its input.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../testing/harness';
import { ENDPOINTS, contentKind, learningApi, type ContentKind } from './videoDetail';

/**
 * A new app per call starts with an empty request log, which lets the tests compare the log as a
 * whole.
 */
function api() {
  const app = createTestApp({ storage: signedInStorage() });
  return { app, api: learningApi(app.services) };
}

const BASE = 'http://api.test/api';
const sentOf = (app: ReturnType<typeof createTestApp>) => app.platform.http.sent.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);

describe('learning endpoints', () => {
  it('holds four rows of eleven keys, each path under its kind', () => {
    // The position is the kind's index, in the same order as the rows of `ENDPOINTS`.
    const prefixes = ['/curriculum/', '/academic/', '/science/', '/enterprise/'];
    ENDPOINTS.forEach((row, kind) => {
      expect(Object.keys(row)).toHaveLength(11);
      for (const endpoint of Object.values(row)) expect(endpoint.path.startsWith(prefixes[kind])).toBe(true);
    });
    // These paths break the naming pattern of their neighbours (a capital C, "Academic" under
    // science), so they are pinned letter for letter.
    expect(ENDPOINTS[0].collect.path).toBe('/curriculum/CurriculumCollect/:id');
    expect(ENDPOINTS[2].getCommentList.path).toBe('/science/getAcademicCommentPage');
    expect(ENDPOINTS[2].getInnerList.path).toBe('/science/getAcademicInnerCommentPage');
  });

  it('declares one answer schema per operation for all four kinds, and the ids of kind 0 as query fields', () => {
    for (const [key, endpoint] of Object.entries(ENDPOINTS[1])) {
      expect(endpoint.answer, key).toBeDefined();
      // `toBe` compares identity: the rows must share one schema object, and an equal copy would
      // fail. The key is passed along to name the operation in a failure.
      for (const row of ENDPOINTS) expect(row[key as keyof typeof row].answer, key).toBe(endpoint.answer);
    }
    expect([ENDPOINTS[0].courseDetail.queryFields?.required, ENDPOINTS[0].courseDetail.pathFields]).toEqual([['curriculumId'], undefined]);
    expect([ENDPOINTS[3].courseDetail.pathFields?.required, ENDPOINTS[3].courseDetail.queryFields]).toEqual([['id'], undefined]);
    expect(ENDPOINTS[2].learnOver).toMatchObject({ idempotencyKey: true, delivery: 'studyReport' });
  });

  it.each([
    [0, ['GET /curriculum/getCurriculumContent?curriculumId=7', 'GET /curriculum/getCurriculumClassifyDetail?classifyId=3', 'GET /curriculum/getCurriculumPage?classifyId=3&current=2&size=10']],
    [1, ['GET /academic/getAcademicDetail/7', 'GET /academic/getAcademicClassifyDetail/3', 'GET /academic/getAcademicList/3?current=2&size=10']],
    [2, ['GET /science/getScienceDetail/7', 'GET /science/getScienceClassifyDetail/3', 'GET /science/getSciencePageByClassifyId/3?current=2&size=10']],
    [3, ['GET /enterprise/getEnterpriseDetail/7', 'GET /enterprise/getEnterpriseClassifyDetail/3', 'GET /enterprise/getEnterpriseList/3?current=2&size=10']],
  ] as const)('kind %i passes item and class ids in its own form', async (kind, expected) => {
    // Only page 2 is passed for the list, so `size=10` comes from the default `CLASS_PAGE_SIZE`.
    // For kind 0 the class id joins the paging fields in the query; for the others it moves to the
    // path and the paging stays behind.
    const { app, api: a } = api();
    await a.getCourseDetail(kind, '7');
    await a.getClassDetail(kind, '3');
    await a.getClassList(kind, '3', 2);
    expect(sentOf(app)).toEqual(expected);
  });

  it('sends toggles as PUT without a body, reports and replies as JSON, pages of 5', async () => {
    const { app, api: a } = api();
    const kind: ContentKind = 1;
    await a.getPraiseCollectState(kind, 7);
    await a.like(kind, 7);
    await a.collect(kind, 7);
    await a.learnBegin(kind, 7, 300);
    // In order: position reached 290, seconds played 30, length 300. Unlike `learnBegin`, this one
    // goes through the outbox.
    await a.learnOver(kind, 7, 290, 30, 300);
    await a.getCommentList(kind, 7, 1);
    await a.getInnerList(kind, 41, 2);
    await a.replyComment(kind, '好课', 7, 0);
    // Takes no kind, which is why its path is under `/curriculum/` while the calls before it used
    // kind 1.
    await a.getChapterExercises(3);
    expect(sentOf(app)).toEqual([
      'GET /academic/getPraiseCollectState/7',
      'PUT /academic/praiseAcademic/7',
      'PUT /academic/academicCollect/7',
      'POST /academic/learnAcademic',
      'PUT /academic/learnAcademicOver',
      'GET /academic/getAcademicCommentPage?current=1&curriculumId=7&size=5',
      'GET /academic/getAcademicInnerCommentPage?current=2&commentId=41&size=5',
      'POST /academic/replyAcademicComment',
      'GET /curriculum/getChapterExercises/3',
    ]);
    const sent = app.platform.http.sent;
    // The indexes follow the order of the calls above: 1 and 2 are the toggles, 3 and 4 the study
    // calls, 7 the comment.
    expect([sent[1].body, sent[2].body]).toEqual([undefined, undefined]);
    expect(JSON.parse(sent[3].body!)).toEqual({ curriculumId: 7, curriculumTime: 300 });
    expect(JSON.parse(sent[4].body!)).toEqual({ curriculumId: 7, userTime: 290, cumulativeDuration: 30, curriculumTime: 300 });
    expect(JSON.parse(sent[7].body!)).toEqual({ content: '好课', curriculumId: 7, pid: 0 });
    expect(sent[4].headers.Authorization).toBe('bearer access-1');
  });

  it('keeps an id from changing the path', async () => {
    const { app, api: a } = api();
    // The slash, question mark and equals sign must be escaped, so that the id stays one path
    // segment and adds no query.
    await a.getCourseDetail(2, '../x?y=1');
    expect(sentOf(app)).toEqual(['GET /science/getScienceDetail/..%2Fx%3Fy%3D1']);
  });

  // Numbers and their texts are both read; whatever is not a whole kind from 0 to 3 falls back to
  // 0, where `kindName` would give undefined.
  it.each([
    ['2', 2],
    ['3', 3],
    [1, 1],
    ['', 0],
    ['4', 0],
    ['x', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('reads the kind %j as %i', (value, kind) => {
    expect(contentKind(value)).toBe(kind);
  });
});
