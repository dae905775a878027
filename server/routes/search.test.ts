/*
 * Checks the home search endpoint against a fresh server with two learners for each test. The
 * search helper sends the request, as the first learner unless another token is given, and the
 * tests look at the five groups of the reply. They cover the fields of the results, access per
 * learner, literal matching, empty text and the length limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { twoLearners, type TestServer } from '../testing/harness';

type Group = { records: Array<Record<string, unknown>>; total: number };
/**
 * The commpany group holds the courses of kind 3, as the classify check below shows.
 */
type Reply = Record<'curriculum' | 'information' | 'academic' | 'science' | 'commpany', Group>;
let server: TestServer;
let zhang: string;
let li: string;
// The parentheses make this an assignment to the variables above and not a function body.
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
afterEach(() => server?.app.close());

/**
 * Undefined leaves the parameter out of the URL, which is a different request from an empty
 * content. The default token is read at call time, after the setup hook has filled it.
 */
const search = (content: string | undefined, token = zhang) =>
  server.get(content === undefined ? '/api/home/search' : `/api/home/search?content=${encodeURIComponent(content)}`, token);

describe('search', () => {
  it('finds news and courses of every kind, with what the result cards and their taps need', async () => {
    const reply = (await search('安全')).json<Reply>();
    for (const group of Object.values(reply)) {
      expect(group.records.length).toBeGreaterThan(0);
      expect(group.records.length).toBeLessThanOrEqual(10);
      expect(group.total).toBeGreaterThanOrEqual(group.records.length);
      for (const r of group.records) expect(String(r.title)).toContain('安全');
    }
    const course = { id: expect.any(Number), title: expect.any(String), classifyName: expect.any(String), studyPerson: expect.any(Number), columnId: expect.any(Number), flag: expect.any(Number) };
    expect(reply.curriculum.records[0]).toMatchObject(course);
    expect(reply.commpany.records[0]).toMatchObject(course);
    expect(reply.curriculum.records.every((r) => r.classify === 0)).toBe(true);
    expect(reply.academic.records.every((r) => r.classify === 1)).toBe(true);
    expect(reply.science.records.every((r) => r.classify === 2)).toBe(true);
    expect(reply.commpany.records.every((r) => r.classify === 3)).toBe(true);
    expect(reply.information.records[0]).toMatchObject({ id: expect.any(Number), classifyName: expect.any(String), coverPhoto: expect.any(String), publishDate: expect.any(String), contentForm: expect.any(Number) });
  });

  it('answers each course with the access of the learner who searches', async () => {
    // 10205 "互感器的原理与运行" is open to 李华 only.
    const flagOf = async (token: string) => (await search('互感器', token)).json<Reply>().curriculum.records.find((r) => r.id === 10205)?.flag;
    // The same course is found for both learners and only its flag differs; if it were missing,
    // the value would be undefined and the comparison would fail.
    expect([await flagOf(zhang), await flagOf(li)]).toEqual([0, 1]);
  });

  it('takes the text literally and finds nothing for a text no title holds', async () => {
    // The first two are wildcards in SQL LIKE patterns and would match titles that do not contain
    // them if passed on unescaped.
    for (const text of ['%', '_', '不存在的课程标题']) {
      const reply = (await search(text)).json<Reply>();
      expect(Object.values(reply).map((g) => g.total)).toEqual([0, 0, 0, 0, 0]);
    }
  });

  it('matches everything for an empty text, ten per group at most', async () => {
    for (const text of ['', undefined, '  ']) {
      const reply = (await search(text)).json<Reply>();
      // Exactly ten in each group means the seeded data must hold at least ten titles of each
      // sort.
      expect(Object.values(reply).map((g) => g.records.length)).toEqual([10, 10, 10, 10, 10]);
    }
  });

  it('refuses a text of more than 50 characters', async () => {
    // One character over the limit of 50.
    const response = await search('电'.repeat(51));
    expect([response.statusCode, response.json().message]).toEqual([400, '搜索内容不能超过50个字']);
  });
});
