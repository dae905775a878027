/*
 * Exercises the picture, file and stream routes through a test server, over a temporary media
 * folder whose contents are known byte for byte. The folder is made once and shared by the tests,
 * while each test starts its own server through start(), which also fills the shared token; the
 * server is closed after each test. Videos take two steps: the file area answers with a signed
 * address, and that address is then requested without a token. The last group edits the database
 * behind a running server to tie a video to an item that one learner may open.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LI, signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
let token: string;
afterEach(() => server?.app.close());

// A small media folder whose bytes are known, beside a file that must stay out of reach.
let root: string;
let mediaDir: string;
/**
 * Each byte holds its own offset, so comparing a slice also proves where it was cut: offset 10
 * holds the value 10.
 */
const VIDEO = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * latin1 writes \x89 as one byte; the default UTF-8 would turn it into two.
 */
const PICTURE = Buffer.from('\x89PNG\r\n\x1a\n picture bytes', 'latin1');
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelvara-media-'));
  mediaDir = join(root, 'media');
  mkdirSync(join(mediaDir, 'sub'), { recursive: true });
  writeFileSync(join(mediaDir, 'clip.webm'), VIDEO);
  writeFileSync(join(mediaDir, 'restricted.webm'), VIDEO);
  writeFileSync(join(mediaDir, 'cover.png'), PICTURE);
  writeFileSync(join(mediaDir, '.hidden.png'), PICTURE);
  writeFileSync(join(mediaDir, 'sub', 'inner.png'), PICTURE);
  // This file sits one level above mediaDir, so "../secret.png" names something that exists. A 404
  // for it therefore comes from the name check and not from a missing file.
  writeFileSync(join(root, 'secret.png'), 'outside the media folder');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Options are spread last, so a test can override the defaults or add its own, such as a short
 * address lifetime. Must run before videoAddress or any use of token.
 */
async function start(options = {}) {
  server = await testServer({ mediaDir, mediaSecret: 'test-media-key', ...options });
  token = (await signedIn(server)).value;
}

/**
 * The route sends the address as a JSON string, so json() gives back a plain string that can be
 * requested as it is.
 */
async function videoAddress(name = 'clip.webm'): Promise<string> {
  const response = await server.get(`/api/file/files/${name}`, token);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json();
}

describe('file areas', () => {
  it('serves static pictures without a token (image elements send none)', async () => {
    await start();
    // The second address repeats the area's prefix after the route's own; the route strips it once
    // and finds the same cover.png.
    for (const url of ['/api/file/staticImage/cover.png', '/api/file/staticImage/file/staticImage/cover.png']) {
      const response = await server.get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.rawPayload).toEqual(PICTURE);
    }
  });

  it('answers a video with a signed address that streams ranges', async () => {
    await start();
    expect((await server.get('/api/file/files/clip.webm')).statusCode).toBe(401);
    const address = await videoAddress();
    expect(address).toMatch(/^\/api\/file\/stream\/clip\.webm\?exp=\d+&sig=[\w-]+$/);
    // A stored path that already holds the area's prefix names the same file.
    expect((await server.get('/api/file/files/file/files/clip.webm', token)).statusCode).toBe(200);

    // Range ends are inclusive while subarray excludes its end: bytes 10-19 are ten bytes,
    // compared with subarray(10, 20).
    const ranged = await server.get(address, undefined, { range: 'bytes=10-19' });
    expect(ranged.statusCode).toBe(206);
    expect(ranged.headers['accept-ranges']).toBe('bytes');
    expect(ranged.headers['content-range']).toBe('bytes 10-19/256');
    expect(ranged.headers['content-type']).toBe('video/webm');
    expect(ranged.rawPayload).toEqual(VIDEO.subarray(10, 20));

    // An open range runs to the end of the file, here the six bytes 250 to 255.
    const tail = await server.get(address, undefined, { range: 'bytes=250-' });
    expect(tail.rawPayload).toEqual(VIDEO.subarray(250));
    const whole = await server.get(address);
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload).toEqual(VIDEO);
  });

  it('refuses a stream address that is forged, tampered with or expired with 403', async () => {
    await start({ mediaUrlTtlSeconds: 60 });
    // The stream route looks for the file before it checks the signature, so without this file the
    // last forged address would get 404 instead of 403.
    writeFileSync(join(mediaDir, 'other.webm'), VIDEO);
    const address = await videoAddress();
    const [, query] = address.split('?');
    const params = new URLSearchParams(query);
    // In order: no parameters, no signature, a changed first character of the signature, an expiry
    // moved an hour later under the old signature, and a valid query put on another file's name.
    const forged = [
      `/api/file/stream/clip.webm`,
      `/api/file/stream/clip.webm?exp=${params.get('exp')}`,
      `/api/file/stream/clip.webm?exp=${params.get('exp')}&sig=${params.get('sig')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`,
      `/api/file/stream/clip.webm?exp=${Number(params.get('exp')) + 3600}&sig=${params.get('sig')}`,
      `/api/file/stream/other.webm?${query}`,
    ];
    for (const url of forged) {
      const response = await server.get(url);
      expect(response.statusCode, url).toBe(403);
      expect(response.json()).toEqual({ code: 403, message: '视频地址无效或已过期' });
    }

    // The untouched address works first, so the refusal after the full 60 seconds of its lifetime
    // is due to the clock alone.
    expect((await server.get(address)).statusCode).toBe(200);
    server.advance(60);
    expect((await server.get(address)).statusCode).toBe(403);
  });

  it('answers a picture asked for as a banner with its bytes', async () => {
    await start();
    const response = await server.get('/api/file/files/cover.png?banner=banner', token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload).toEqual(PICTURE);
  });

  // The hidden and nested files exist, so their 404 comes from the name rule. The doubled prefix
  // fails because one removal still leaves slashes in the name. The stream case gets 404 and not
  // 403 since the name is checked before the signature.
  it.each([
    '/api/file/staticImage/..%2Fsecret.png',
    '/api/file/staticImage/%2e%2e%2fsecret.png',
    '/api/file/staticImage/..%5Csecret.png',
    '/api/file/staticImage/sub/inner.png',
    '/api/file/staticImage/sub%2Finner.png',
    '/api/file/staticImage/.hidden.png',
    '/api/file/staticImage/missing.png',
    '/api/file/staticImage/',
    // the picture area serves pictures only: videos and documents leave by signed addresses
    '/api/file/staticImage/clip.webm',
    '/api/file/files/..%2Fsecret.png?banner=banner',
    '/api/file/files/file/files/file/files/cover.png?banner=banner',
    '/api/file/files/%2Fetc%2Fpasswd',
    '/api/file/stream/..%2Fsecret.png?exp=9999999999&sig=x',
  ])('answers %s with 404', async (url) => {
    // The token goes with every address, because the file area would otherwise answer 401 before
    // looking at the name.
    await start();
    const response = await server.get(url, token);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('文件不存在');
  });
});

describe('the media of restricted items', () => {
  it('are handed out, as an address or as bytes, only to a learner who may open an item that holds them', async () => {
    // A database on disk lets the test open a second connection to the data the server uses; it
    // lies under root, so afterAll removes it too.
    const dbFile = join(root, 'restricted.sqlite');
    await start({ dbFile });
    // The second curriculum class's fifth item, which only 李华 may watch, is the only one with this video.
    const db = new Database(dbFile);
    db.prepare("UPDATE learning_items SET content = 'restricted.webm' WHERE id = 10205").run();
    db.close();
    const li = (await signedIn(server, LI.phone, LI.password)).value;

    // Both forms must be refused, since the access check comes before the choice between a signed
    // address and the bytes.
    for (const url of ['/api/file/files/restricted.webm', '/api/file/files/restricted.webm?banner=banner']) {
      const refused = await server.get(url, token);
      expect([refused.statusCode, refused.json()]).toEqual([400, { code: 400, message: '您暂无观看该课程的权限' }]);
      expect((await server.get(url, li)).statusCode).toBe(200);
    }
    // Files that no restricted item holds alone stay as they were: videos of open items, pictures.
    expect((await server.get('/api/file/files/clip.webm', token)).statusCode).toBe(200);
    expect((await server.get('/api/file/files/cover.png?banner=banner', token)).statusCode).toBe(200);
  });
});
