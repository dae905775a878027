import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './testing/harness';

let server: TestServer;
afterEach(() => server?.app.close());

/**
 * At ten bytes or more a row, this is well above the 1024-byte minimum for compression.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}行`))};`;
/**
 * Large enough and very compressible, so only its content type can keep it uncompressed.
 */
const PICTURE = Buffer.alloc(4096, 7);
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvara</title>');
  writeFileSync(join(dist, 'app.js'), SCRIPT);
  writeFileSync(join(dist, 'tiny.css'), 'p{}');
  writeFileSync(join(dist, 'cover.png'), PICTURE);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built client over the wire', () => {
  it('sends a text file gzip-compressed where the browser accepts it, the same again from memory', async () => {
    server = await testServer({ staticDir: dist });
    // The first pass compresses the file; the second should find the kept copy under the same path
    // and ETag, and must answer identically.
    for (let i = 0; i < 2; i++) {
      const reply = await server.get('/app.js', undefined, { 'accept-encoding': 'gzip, deflate, br' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The length has to be that of the compressed body, not of the file on disk.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(gunzipSync(reply.rawPayload).toString()).toBe(SCRIPT);
    }
  });

  it.each([
    ['a browser that does not accept it', '/app.js', {}],
    ['a part asked for', '/app.js', { 'accept-encoding': 'gzip', range: 'bytes=0-99' }],
    ['a picture', '/cover.png', { 'accept-encoding': 'gzip' }],
    ['a file too small to gain', '/tiny.css', { 'accept-encoding': 'gzip' }],
  ])('sends as it is: %s', async (_, url, headers) => {
    server = await testServer({ staticDir: dist });
    const reply = await server.get(url, undefined, headers as Record<string, string>);
    // Not compared with 200, because a range request is normally answered with 206.
    expect(reply.statusCode).toBeLessThan(300);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
