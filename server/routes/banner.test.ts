/*
 * Checks the banner list of a screen position and the three things a banner can lead to: a
 * picture, a stored video and a link page. Each test gets a fresh server and a learner's token
 * from `beforeEach`, and the list is fetched with that token. Tests that need a server with other
 * settings or a real port start their own and must close it themselves, since `afterEach` closes
 * just the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BannerRecord } from '../../src/network/types';
import { signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
let token: string;
beforeEach(async () => {
  server = await testServer();
  token = (await signedIn(server)).value;
});
afterEach(() => server?.app.close());

/**
 * Encodes the position, as the names hold Chinese characters and spaces, and asserts the status so
 * that a failed request is not mistaken for an empty list.
 */
const banners = async (position: string) => {
  const response = await server.get(`/api/banner/getList?position=${encodeURIComponent(position)}`, token);
  expect(response.statusCode).toBe(200);
  return response.json<BannerRecord[]>();
};

/**
 * Expected `objectType` values in the order of the list. A position without banners, even the
 * empty string, answers an empty list and not an error.
 */
const POSITIONS: [string, number[]][] = [
  ['学堂', [1, 2, 3]],
  ['首页', [1, 2, 3]],
  ['学术', [1, 3]],
  ['科普', [1]],
  ['企业馆', [1, 2]],
  ['父级分类 - 安全生产', [1, 2]],
  ['父级分类 - 变电运维', [1]],
  ['分类 - 安全规程', [1]],
  ['父级分类 - 新能源', []],
  ['分类 - 继电保护', []],
  ['', []],
];

describe('banners by position', () => {
  it.each(POSITIONS)('"%s" answers the banner kinds %j as a bare list', async (position, kinds) => {
    expect((await banners(position)).map((b) => b.objectType)).toEqual(kinds);
  });

  it('serves every banner picture as bytes through the files area', async () => {
    // Positions share pictures, so the set fetches a shared one once.
    const pictures = new Set((await Promise.all(POSITIONS.map(([p]) => banners(p)))).flat().map((b) => b.thumbnail));
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(pictures.size).toBeGreaterThanOrEqual(4);
    for (const name of pictures) {
      const response = await server.get(`/api/file/files/${name}?banner=banner`, token);
      expect(response.statusCode, name).toBe(200);
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('hands out a video banner as a stored video that the files area resolves to a playable address', async () => {
    const video = (await banners('学堂')).find((b) => b.objectType === 3)!;
    const address = (await server.get(`/api/file/files/${video.objectContent}`, token)).json();
    expect(address).toMatch(/^\/api\/file\/stream\/lesson-[a-z-]+\.webm\?/);
    // Fetched without a token: the resolved address has to work by itself, as handed out.
    expect((await server.get(address)).statusCode).toBe(200);
  });

  it('hands out a link banner as an absolute address of a page that loads without a token', async () => {
    const link = (await banners('学堂')).find((b) => b.objectType === 2)!;
    // The constructor throws on a relative address, so this line alone proves the link is
    // absolute.
    const address = new URL(link.objectContent);
    expect(address.protocol).toBe('http:');
    expect(address.pathname).toBe('/api/banner/linkPage/banner-page-safety-month.html');
    const page = await server.get(address.pathname);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>“安全生产月”线上知识竞赛</h1>');
  });

  it('keeps a link on the origin the platform was given', async () => {
    // The trailing slash is deliberate input: the expected address has a single slash before
    // `api`.
    const other = await testServer({ publicUrl: 'https://demo.example/' });
    const otherToken = (await signedIn(other)).value;
    const list = (await other.get(`/api/banner/getList?position=${encodeURIComponent('首页')}`, otherToken)).json();
    expect(list[1].objectContent).toBe('https://demo.example/api/banner/linkPage/banner-page-exam-notice.html');
    await other.app.close();
  });

  it.each(['evil.example/<script>', 'evil.example'])('puts no outside Host header into a link address: %s', async (host) => {
    const response = await server.get(`/api/banner/getList?position=${encodeURIComponent('首页')}`, token, { host });
    // This server does not listen on a port, and the address stays on localhost whatever Host
    // header the request carries.
    expect(response.json()[1].objectContent).toBe('http://localhost/api/banner/linkPage/banner-page-exam-notice.html');
  });

  it('builds a link on the address the platform listens on when no public address is given', async () => {
    const listening = await testServer();
    try {
      // Port 0 lets the system pick a free port, so the real one can be read only after `listen`
      // has finished.
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      const own = (await signedIn(listening)).value;
      const list = (await listening.get(`/api/banner/getList?position=${encodeURIComponent('首页')}`, own, { host: 'evil.example' })).json();
      expect(list[1].objectContent).toBe(`http://127.0.0.1:${port}/api/banner/linkPage/banner-page-exam-notice.html`);
    } finally {
      await listening.app.close();
    }
  });

  // The first address lacks the position; the second has 101 characters, one above the schema's
  // maximum of 100.
  it.each([
    ['/api/banner/getList', '轮播图位置无效'],
    [`/api/banner/getList?position=${'学'.repeat(101)}`, '轮播图位置无效'],
  ])('%s answers 400', async (url, message) => {
    const response = await server.get(encodeURI(url), token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
  });

  // The first name fits the pattern for link pages but has no file. The others break the pattern
  // by prefix, by ending or by the slashes that `%2F` decodes to, so no file is read for them.
  it.each([
    'banner-page-none.html',
    'doc-academic-relay-protection.html',
    'banner-page-..%2Fseed.html',
    '..%2F..%2Fpackage.json',
    'banner-training.png',
  ])('serves no link page named %s', async (name) => {
    const response = await server.get(`/api/banner/linkPage/${name}`);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toMatch(/不存在/);
  });
});
