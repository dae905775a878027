/*
 * Checks the article area over HTTP: its classes, the paged lists and the content of single
 * articles. `page` and `content` both ask as 张明, on the server set up before each test. The
 * content tests go beyond the answer itself: they cut the media address out of it and request that
 * address, so one that is wrongly signed or escaped fails even if it looks right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { twoLearners, type TestServer } from '../testing/harness';
import { DEMO_INFORMATION } from '../db/seedInformation';

type Article = { id: number; title: string; coverPhoto: string | null; publishDate: string; contentForm: number };
let server: TestServer;
let zhang: string;
beforeEach(async () => ({ server, zhang } = await twoLearners()));
afterEach(() => server?.app.close());

const page = async (classifyId: number, current: number) =>
  (await server.get(`/api/information/getInformationPage?classifyId=${classifyId}&current=${current}&size=10`, zhang)).json<{
    records: Article[];
    total: number;
  }>();
const content = (id: number | string, headers: Record<string, string> = {}) =>
  server.get(`/api/information/getInformationContent?informationId=${id}`, zhang, headers);

describe('information classes and pages', () => {
  it('lists the classes in tab order, the four fixed classes among them', async () => {
    const classes = (await server.get('/api/information/getInformationClassify', zhang)).json<Array<{ id: number; name: string }>>();
    expect(classes.map((c) => c.id)).toEqual([272, 273, 274, 275, 276, 277]);
    expect(classes.slice(0, 4).map((c) => c.name)).toEqual(['行业资讯', '协会动态', '信用评价', '电改政策']);
  });

  // Each row lists the total and record count of successive pages, and its length decides how many
  // pages are asked for. Exactly 10 articles give one full page and an empty second. Class 999,
  // which is not in the class list, answers like the empty class 277 and not with an error.
  it.each([
    [272, [[25, 10], [25, 10], [25, 5], [25, 0]]],
    [274, [[10, 10], [10, 0]]],
    [277, [[0, 0]]],
    [999, [[0, 0]]],
  ])('pages class %i by 10, newest first, without repeats', async (classId, expected) => {
    const pages = [];
    for (let current = 1; current <= expected.length; current++) pages.push(await page(classId, current));
    expect(pages.map((p) => [p.total, p.records.length])).toEqual(expected);
    const all = pages.flatMap((p) => p.records);
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
    const dates = all.map((a) => a.publishDate);
    expect(dates).toEqual([...dates].sort().reverse());
    for (const a of all) expect(a).toEqual({ id: expect.any(Number), title: expect.any(String), coverPhoto: expect.any(String), publishDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), contentForm: expect.any(Number) });
  });

  // The first address has valid paging, so the missing `classifyId` alone causes its 400: the
  // class has no default, unlike page and size.
  it.each([
    '/api/information/getInformationPage?current=1&size=10',
    '/api/information/getInformationPage?classifyId=abc',
    '/api/information/getInformationPage?classifyId=272&current=0',
    '/api/information/getInformationPage?classifyId=272&size=1000',
  ])('%s answers 400', async (url) => {
    const response = await server.get(url, zhang);
    expect([response.statusCode, response.json().message]).toEqual([400, '分页参数无效']);
  });
});

describe('article content', () => {
  it('hands out HTML with the addresses of its picture and of a playable video', async () => {
    const { content: html } = (await content(DEMO_INFORMATION.richArticle)).json<{ content: string }>();
    // Stored content holds markers such as `{{picture:name}}`, which `resolve` replaces; braces
    // left over would mean a marker it did not match.
    expect(html).not.toContain('{{');
    const picture = /<img src="([^"]+)"/.exec(html)?.[1];
    expect(picture).toMatch(/^\/api\/file\/staticImage\/[\w.-]+\.png$/);
    // No token is passed, because a picture has a public address.
    expect((await server.get(picture!)).statusCode).toBe(200);
    // Inside the HTML attribute `&` is written `&amp;`. A browser undoes that itself; here it is
    // done by hand, or the server would receive a parameter called `amp;sig` and no `sig`.
    const video = /<video src="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&');
    expect(video).toMatch(/^\/api\/file\/stream\/lesson-power-safety\.webm\?/);
    // The token is left undefined on purpose: the signature in the address has to be enough. 206
    // shows that a player can fetch parts of the file.
    const stream = await server.get(video!, undefined, { range: 'bytes=0-99' });
    expect(stream.statusCode).toBe(206);
  });

  it('hands out an audio recording as a playable address', async () => {
    const { content: html } = (await content(DEMO_INFORMATION.audioArticle)).json<{ content: string }>();
    const audio = /<audio src="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&');
    expect((await server.get(audio!, undefined, { range: 'bytes=0-9' })).statusCode).toBe(206);
  });

  it("hands out a web page as an absolute address of the platform's own origin, never of the request's Host", async () => {
    // The request names a foreign Host. An address built from that header would carry the foreign
    // name into the learner's web view.
    const { content: address } = (await content(DEMO_INFORMATION.webArticle, { host: 'evil.example:8080' })).json<{ content: string }>();
    expect(address).toMatch(/^http:\/\/localhost\/api\/file\/stream\/info-page-spot-market\.html\?exp=\d+&sig=/);
    // The helper takes a path, so the origin is cut off; the query must stay, as it holds the
    // signature.
    const pageAt = new URL(address);
    const served = await server.get(pageAt.pathname + pageAt.search);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, expect.stringContaining('text/html')]);
    expect(served.body).toContain('电力现货市场基本规则解读');
  });

  it('marks each article of a list with the form its content has', async () => {
    // Reads only page 1, so an article is found only while it is among the first ten of its class.
    const forms = async (classId: number) => Object.fromEntries((await page(classId, 1)).records.map((a) => [a.id, a.contentForm]));
    expect((await forms(275))[DEMO_INFORMATION.webArticle]).toBe(3);
    expect((await forms(274))[DEMO_INFORMATION.creditWebArticle]).toBe(3);
    expect((await forms(272))[DEMO_INFORMATION.richArticle]).toBe(1);
  });

  // 99999 is a well-formed id that finds nothing, while the other three are refused before the
  // lookup. Both cases answer 400, and the message tells them apart.
  it.each([
    ['99999', '该资讯不存在或已下线'],
    ['0', '资讯编号无效'],
    ['abc', '资讯编号无效'],
    ['', '资讯编号无效'],
  ])('informationId %j answers 400 "%s"', async (id, message) => {
    const response = await content(id);
    expect([response.statusCode, response.json().message]).toEqual([400, message]);
  });
});

describe('the bearer rule', () => {
  it.each([
    '/api/information/getInformationClassify',
    '/api/information/getInformationPage?classifyId=272',
    `/api/information/getInformationContent?informationId=${DEMO_INFORMATION.richArticle}`,
    '/api/home/search?content=安全',
  ])('%s answers 401 without a token and 403 with an expired one', async (url) => {
    expect((await server.get(encodeURI(url))).statusCode).toBe(401);
    server.advance(7201);
    expect((await server.get(encodeURI(url), zhang)).statusCode).toBe(403);
  });
});
