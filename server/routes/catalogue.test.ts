/*
 * Exercises the catalogue routes over HTTP as a signed-in learner: the curriculum tree of columns,
 * sub-columns and classes, then the class lists of kinds 1 to 3. A new server and a new sign-in
 * precede each test, so no test depends on what another did. Where a test walks down several
 * levels, it takes the id for the next request from the previous answer. The expected ids, names
 * and totals belong to the demo data, so a change there has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
let token: string;
beforeEach(async () => {
  server = await testServer();
  token = (await signedIn(server)).value;
});
// The optional chaining matters when the very first set-up throws: `server` is then still
// undefined, and the original error stays the one reported.
afterEach(() => server?.app.close());

/**
 * Paths in the tests leave out the `/api` prefix, which is added here together with the learner's
 * token.
 */
const get = (url: string) => server.get(`/api${url}`, token);
const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('curriculum columns', () => {
  it('lists the columns in order, each with its tile', async () => {
    const response = await get('/curriculum/getCurriculumManage');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      { id: 1, name: '安全生产', thumbnail: 'column-safety.png' },
      { id: 2, name: '变电运维', thumbnail: 'column-substation.png' },
      { id: 3, name: '配网技术', thumbnail: 'column-distribution.png' },
      { id: 4, name: '新能源', thumbnail: 'column-new-energy.png' },
      { id: 5, name: '综合素养', thumbnail: 'column-quality.png' },
    ]);
  });

  // Column 5 exists but has no sub-columns: it answers 200 with an empty list. The route's `??`
  // turns only a null or undefined result into a 404, and an empty array is neither.
  it.each([
    [1, [11, 12, 13]],
    [2, [21, 22]],
    [4, [41]],
    [5, []],
  ])('column %i has the sub-columns %j', async (column, expected) => {
    const response = await get(`/curriculum/getCurriculumColumn1/${column}`);
    expect(response.statusCode).toBe(200);
    expect(ids(response.json())).toEqual(expected);
  });

  it('answers the classes of a sub-column: none, exactly one, or several in their order', async () => {
    expect((await get('/curriculum/getCurriculumClassify/12')).json()).toEqual([]);
    expect((await get('/curriculum/getCurriculumClassify/13')).json()).toEqual([
      { id: 101, name: '电力安全工作规程（变电部分）', thumbnail: 'topic-safety.png', isShowExam: 1 },
    ]);
    // The order 104, 102, 101 is deliberately not ascending, so a list sorted by id would fail
    // here. Class 101 also appears under sub-columns 11 and 13: a class may belong to more than
    // one.
    expect(ids((await get('/curriculum/getCurriculumClassify/22')).json())).toEqual([104, 102, 101]);
    expect((await get('/curriculum/getCurriculumClassify/11')).json()).toEqual([
      expect.objectContaining({ id: 101, isShowExam: 1 }),
      expect.objectContaining({ id: 106, isShowExam: 0 }),
    ]);
  });

  // A well-formed id that names nothing on the asked level gets a 404 from the handler, while
  // `abc` and 0 are answered 400 with the route's `invalidMessage`.
  it.each([
    ['/curriculum/getCurriculumColumn1/999', 404, '课程栏目不存在'],
    // A sub-column is no column, and a column no sub-column.
    ['/curriculum/getCurriculumColumn1/11', 404, '课程栏目不存在'],
    ['/curriculum/getCurriculumClassify/1', 404, '课程分类不存在'],
    ['/curriculum/getCurriculumColumn1/abc', 400, '课程栏目编号无效'],
    ['/curriculum/getCurriculumClassify/0', 400, '课程分类编号无效'],
  ])('%s answers %i', async (url, status, message) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code: status, message });
  });

  it('leads from a sub-column with one class to that class and its ten courses', async () => {
    const [only] = (await get('/curriculum/getCurriculumClassify/13')).json();
    const detail = (await get(`/curriculum/getCurriculumClassifyDetail?classifyId=${only.id}`)).json();
    expect(detail).toMatchObject({ name: only.name, bannerPhoto: 'topic-safety-wide.png', description: expect.any(String) });
    const first = (await get(`/curriculum/getCurriculumPage?classifyId=${only.id}&current=1&size=10`)).json();
    expect([first.total, first.records.length]).toEqual([10, 10]);
    // A page past the end is no error: the total stays 10 and the records are empty.
    const second = (await get(`/curriculum/getCurriculumPage?classifyId=${only.id}&current=2&size=10`)).json();
    expect([second.total, second.records]).toEqual([10, []]);
  });
});

describe('kind catalogues', () => {
  it.each([
    [1, '/academic/getAcademicClassifyList', '/academic/getAcademicClassifyDetail/', '/academic/getAcademicList/'],
    [2, '/science/getScienceClassifyList', '/science/getScienceClassifyDetail/', '/science/getSciencePageByClassifyId/'],
    [3, '/enterprise/getEnterpriseClassifyList', '/enterprise/getEnterpriseClassifyDetail/', '/enterprise/getEnterpriseList/'],
  ])('kind %i lists its six classes, and each leads to its header and course pages', async (kind, list, detail, pages) => {
    const classes = (await get(list)).json();
    // Kind 1 gives base 200, so its classes are 201 to 206; kind 3 gives 400 and 401 to 406.
    const base = (kind + 1) * 100;
    expect(ids(classes)).toEqual([1, 2, 3, 4, 5, 6].map((slot) => base + slot));
    // The exact key list shows that these rows carry no `isShowExam`, unlike the curriculum
    // classes above.
    expect(Object.keys(classes[0]).sort()).toEqual(['id', 'name', 'thumbnail']);
    expect((await get(`${detail}${classes[0].id}`)).json()).toMatchObject({
      name: classes[0].name,
      bannerPhoto: expect.stringMatching(/^topic-\w+-wide\.png$/),
    });
    // Slot 1 holds exactly ten courses, slot 3 twenty-five, slot 5 none.
    const counts = [];
    // Each pair is a slot and a page number. For slot 3, page 3 of size 10 holds the rest of 25
    // after two full pages, which is 5.
    for (const [slot, current] of [[1, 1], [1, 2], [3, 3], [5, 1]]) {
      const page = (await get(`${pages}${base + slot}?current=${current}&size=10`)).json();
      counts.push([page.total, page.records.length]);
    }
    expect(counts).toEqual([[10, 10], [10, 0], [25, 5], [0, 0]]);
  });

  it('keeps curriculum classes out of the kind lists', async () => {
    const academic = ids((await get('/academic/getAcademicClassifyList')).json());
    expect(academic.some((id) => id < 200)).toBe(false);
  });
});
