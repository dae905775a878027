/*
 * Sends odd numbers in queries and paths to a running server, as one signed-in learner, and checks
 * the status that comes back. The requests are all GETs, so one server and one token serve every
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { twoLearners, type TestServer } from './testing/harness';

let server: TestServer;
let zhang: string;
beforeAll(async () => ({ server, zhang } = await twoLearners()));
afterAll(() => server?.app.close());

// Paged lists of three areas, each with the paging query of the shared schema.
const LISTS = [
  ['comments', '/api/curriculum/getCurriculumCommentPage?curriculumId=10101&'],
  ['tasks', '/api/home/getLearnTaskByPage?'],
  ['catalogue', '/api/academic/getAcademicList/201?'],
] as const;

describe('paging numbers', () => {
  // Crosses the three lists with seven bad values, 21 cases; 1e400 overflows to Infinity when
  // JavaScript reads it as a number.
  it.each(LISTS.flatMap(([list, url]) => ['current=Infinity', 'current=1e400', 'size=Infinity', 'size=-Infinity', 'current=1.5', 'size=101', 'current=0'].map((bad) => [list, url, bad])))(
    'refuse a page number that is no safe whole number: %s, %s',
    async (_list, url, bad) => {
      const response = await server.get(`${url}${bad}`, zhang);
      expect([response.statusCode, response.json().code]).toEqual([400, 400]);
    },
  );

  it.each(LISTS)('take whole numbers, written either way: %s', async (_list, url) => {
    // 1e1 is the whole number 10, so it must pass although it has an exponent.
    for (const good of ['current=1&size=5', 'current=1&size=1e1', '']) {
      expect((await server.get(`${url}${good}`, zhang)).statusCode).toBe(200);
    }
  });

  it('refuses an endless id as well', async () => {
    expect((await server.get('/api/curriculum/getChapterExercises/Infinity', zhang)).statusCode).toBe(400);
    // 1e300 is finite and whole, so it passes the number check and fails later, as an id that
    // nothing has.
    expect((await server.get('/api/curriculum/getChapterExercises/1e300', zhang)).statusCode).toBe(404);
  });
});
