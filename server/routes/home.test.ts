/*
 * Drives the home routes over HTTP with the tokens of two learners whose tasks and access rights
 * differ. The helpers read the shared `server` variable at the moment they are called, so they
 * work only after `beforeEach` has filled it. Study reports go in through `studyVisit`, and their
 * effect is read back through both the task list and the learned count, which have to agree.
 * Further tables run one check over many addresses, for malformed paging and for missing or
 * expired tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { studyVisit, twoLearners, type TestServer } from '../testing/harness';
import { DEMO_INFORMATION } from '../db/seedInformation';

type Card = { id: number; state: number; flag: number; classify: number; columnId: number; isShowExam: number };
let server: TestServer;
let zhang: string;
let li: string;
// The parentheses make this an assignment to the three variables above instead of a function body.
// Each test thus starts from its own server, and study records or clock changes of one test do not
// reach the next.
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
// The `?.` covers a setup that failed before `server` was assigned, so its error is not joined by
// a second one from here.
afterEach(() => server?.app.close());

const tasks = async (token: string, current: number) =>
  (await server.get(`/api/home/getLearnTaskByPage?current=${current}&size=10`, token)).json<{ records: Card[]; total: number }>();
const learnCount = async (token: string) => (await server.get('/api/home/getLearnCount', token)).json();
const learnOver = (token: string, curriculumId: number, userTime: number, curriculumTime: number) =>
  studyVisit(server, token, { curriculumId, userTime, curriculumTime });

describe('learning tasks', () => {
  it('pages the 27 tasks of 张明 by 10, 10 and 7, without repeats, some learned', async () => {
    const pages = [await tasks(zhang, 1), await tasks(zhang, 2), await tasks(zhang, 3), await tasks(zhang, 4)];
    // 27 tasks make two full pages and a rest of 7. Page 4 lies past the end: it answers no
    // records but still the full total.
    expect(pages.map((p) => [p.total, p.records.length])).toEqual([[27, 10], [27, 10], [27, 7], [27, 0]]);
    const all = pages.flatMap((p) => p.records);
    // A set drops duplicates, so 27 distinct ids mean that no task came twice at a page border and
    // none was left out.
    expect(new Set(all.map((t) => t.id)).size).toBe(27);
    expect(all.filter((t) => t.state === 1).map((t) => t.id)).toEqual([10109, 10203, 10207, 10301]);
    expect(await learnCount(zhang)).toEqual({ learnCount: 4 });
    // Every task is a curriculum course the learner may open, with what the tap passes on.
    expect(all.every((t) => t.classify === 0 && t.flag === 1)).toBe(true);
    expect(all[0]).toMatchObject({ id: 10101, columnId: 101, isShowExam: 1, title: expect.any(String), foundTime: expect.any(String) });
  });

  it('answers exactly ten tasks of 李华 on one page, and the next page empty', async () => {
    expect((await tasks(li, 1)).records).toHaveLength(10);
    expect(await tasks(li, 2)).toMatchObject({ total: 10, records: [] });
    expect(await learnCount(li)).toEqual({ learnCount: 0 });
  });

  it('counts a task learned once a study report reaches within 10 seconds of its end', async () => {
    // 10108 lasts 65 s, 10110 135 s; both are unlearned tasks of 张明 on page 1.
    expect((await learnOver(zhang, 10110, 3, 135)).statusCode).toBe(200);
    // Position 3 of 135 s is far from the end, so the report is accepted and the task stays
    // unlearned.
    expect((await tasks(zhang, 1)).records.find((t) => t.id === 10110)?.state).toBe(0);
    expect(await learnCount(zhang)).toEqual({ learnCount: 4 });

    // 64 s lies within 10 seconds of 65 s, where the limit is 55, so this one report finishes the
    // task.
    expect((await learnOver(zhang, 10108, 64, 65)).json().content.state).toBe(1);
    expect((await tasks(zhang, 1)).records.find((t) => t.id === 10108)?.state).toBe(1);
    expect(await learnCount(zhang)).toEqual({ learnCount: 5 });
    // Going back to the start afterwards keeps it learned.
    await learnOver(zhang, 10108, 0, 65);
    expect(await learnCount(zhang)).toEqual({ learnCount: 5 });
  });

  it('counts only the learner’s own tasks', async () => {
    // 10308 is a task of nobody; 10108 a task of 张明 only.
    await learnOver(li, 10108, 64, 65);
    await learnOver(zhang, 10308, 64, 65);
    // Both reports reach 64 of 65 s, the position that raised the count in the test above. Only
    // the link between learner and task can keep the counts at 0 and 4.
    expect(await learnCount(li)).toEqual({ learnCount: 0 });
    expect(await learnCount(zhang)).toEqual({ learnCount: 4 });
  });
});

describe('recommended courses', () => {
  it('pages 23 courses of all four kinds, each with the access flag of the learner', async () => {
    const page = (current: number, token = zhang) =>
      server.get(`/api/home/getRecommendCurriculumPage?current=${current}&size=10`, token).then((r) => r.json());
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => [p.total, p.records.length])).toEqual([[23, 10], [23, 10], [23, 3]]);
    const all: Card[] = pages.flatMap((p) => p.records);
    expect(new Set(all.map((c) => c.classify))).toEqual(new Set([0, 1, 2, 3]));
    // Locked courses stay in the list with flag 0 and count towards the 23; they are not filtered
    // out.
    expect(all.filter((c) => c.flag === 0).map((c) => c.id)).toEqual([10205, 10601]);
    const forLi: Card[] = (await page(1, li)).records;
    // The same course is open to 李华, so the flag depends on the token. If 10205 were not on page
    // 1, `find` would give undefined and the check would fail.
    expect(forLi.find((c) => c.id === 10205)?.flag).toBe(1);
  });
});

describe('newest news', () => {
  it('pages the articles of every class, newest first, with what the home screen shows and opens', async () => {
    const page = async (current: number, size: number) =>
      (await server.get(`/api/home/getNewestInformationInfo?current=${current}&size=${size}`, li)).json();
    const first = await page(1, 3);
    expect([first.total, first.records.length]).toEqual([64, 3]);
    expect(first.records[0]).toEqual({
      id: DEMO_INFORMATION.richArticle,
      title: expect.any(String),
      coverPhoto: expect.any(String),
      publishDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      contentForm: 1,
    });
    // Two pages of 40 cover the 64 articles as 40 and 24.
    const all = [...(await page(1, 40)).records, ...(await page(2, 40)).records];
    expect(new Set(all.map((a: { id: number }) => a.id)).size).toBe(64);
    // Every class has its turn among the newest, not one class after another.
    expect(new Set(all.slice(0, 6).map((a: { id: number }) => Math.floor(a.id / 100))).size).toBeGreaterThan(2);
    const dates = all.map((a: { publishDate: string }) => a.publishDate);
    // Dates written as YYYY-MM-DD sort as text in their order in time. The copy matters: `sort`
    // works in place, and without it the array would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('paging input', () => {
  // Addresses that leave out `current` or `size` get its default, so the one bad value is the sole
  // cause of the 400.
  it.each([
    '/api/home/getLearnTaskByPage?current=0&size=10',
    '/api/home/getLearnTaskByPage?current=1&size=abc',
    '/api/home/getRecommendCurriculumPage?current=-1',
    '/api/home/getRecommendCurriculumPage?size=1000',
    '/api/home/getNewestInformationInfo?current=x',
  ])('%s answers 400', async (url) => {
    const response = await server.get(url, zhang);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: '分页参数无效' });
  });

  it('takes the first page of ten when the query says nothing', async () => {
    const page = (await server.get('/api/home/getLearnTaskByPage', zhang)).json();
    expect(page).toMatchObject({ total: 27, current: 1, size: 10 });
    expect(page.records).toHaveLength(10);
  });
});

describe('the bearer rule', () => {
  it.each([
    '/api/home/getLearnTaskByPage?current=1&size=10',
    '/api/home/getLearnCount',
    '/api/home/getRecommendCurriculumPage?current=1&size=10',
    '/api/home/getNewestInformationInfo?current=1&size=3',
    '/api/curriculum/getCurriculumManage',
    '/api/curriculum/getCurriculumColumn1/1',
    '/api/curriculum/getCurriculumClassify/11',
    '/api/academic/getAcademicClassifyList',
    '/api/science/getScienceClassifyList',
    '/api/enterprise/getEnterpriseClassifyList',
    '/api/banner/getList?position=学堂',
    '/api/noticeApp/getNoticeState',
    '/api/noticeApp/updateState',
    '/api/noticeApp/getNoticeContent?current=1&size=10',
  ])('%s answers 401 without a token and 403 with an expired one', async (url) => {
    // `encodeURI` is needed for the Chinese text in the banner address; it leaves `?`, `&` and `=`
    // as they are.
    expect((await server.get(encodeURI(url))).statusCode).toBe(401);
    expect((await server.get(encodeURI(url), 'not-a-token')).statusCode).toBe(401);
    // Moves the server's clock by 7201 seconds without waiting, after which the token from
    // `beforeEach` counts as expired.
    server.advance(7201);
    expect((await server.get(encodeURI(url), zhang)).statusCode).toBe(403);
  });
});
