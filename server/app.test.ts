/*
 * Exercises the assembled platform from a client's side: CORS, demo data, fault answers, the
 * static client and what its logs contain. Each case builds a server with its own options into the
 * shared `server` variable, and the hook after the case closes it. The two log cases sign in and
 * then fetch a signed video address, because those exchanges carry the values that must stay out
 * of the log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { BASIC, CLIENT_SECRET, ZHANG, postForm, signedIn, testServer } from './testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
// Closing also closes the database, through the app's `onClose` hook. The `?.` covers a first case
// that fails before a server exists.
afterEach(() => server?.app.close());

describe('demo platform app', () => {
  it('answers a CORS preflight from another origin without asking for a token', async () => {
    // Only configured origins are answered (none by default: the platform serves the client itself).
    server = await testServer({ corsOrigins: ['http://localhost:5173'] });
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/PersonCenter/getPersonInformationByAccountId',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // A browser sends no Authorization header with a preflight, so a 401 from the token check
    // would block the real request behind it.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Unless this header is named, a browser won't send the bearer token from another origin.
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });

  it('seeds the demo learners in demo mode only', async () => {
    for (const [demoMode, status] of [[true, 200], [false, 400]] as const) {
      server = await testServer({ demoMode });
      expect((await server.signIn()).statusCode, `demo mode ${demoMode}`).toBe(status);
      // The hook after the case sees just the last server, so the first would stay open without
      // this.
      await server.app.close();
    }
  });

  it('answers an unexpected fault with 500 and a Chinese message, without details', async () => {
    server = await testServer();
    // Added before the first request, since Fastify takes no new routes once it is ready. It sits
    // outside `/api`, so no token is needed to reach the fault.
    server.app.get('/boom', async () => {
      throw new Error('database file is locked at /secret/path');
    });
    const response = await server.app.inject({ method: 'GET', url: '/boom' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, message: '服务器内部错误，请稍后重试' });
  });

  it('serves the built client at "/" when a static folder is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kelvara</title>');
      // The folder must exist by now: its presence is checked once, while the server is built.
      server = await testServer({ staticDir: dir });
      const response = await server.get('/');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Kelvara</title>');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes no password, token, client secret or video signature to its log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Without this call the stream would hold back later chunks and the log would end after
        // the first.
        done();
      },
    });
    server = await testServer({ logger: { level: 'trace', stream } });
    const tokens = await signedIn(server);
    await postForm(server.app, '/api/oauth/token', { grant_type: 'refresh_token', refresh_token: tokens.refreshToken.value });
    const address = (await server.get('/api/file/files/lesson-substation.webm', tokens.value)).json<string>();
    await server.get(address, undefined, { range: 'bytes=0-99' });

    const log = lines.join('');
    // Shows that the log was captured at all; on an empty one the checks below would pass without
    // proving anything.
    expect(log).toContain('/api/oauth/token');
    for (const secret of [
      ZHANG.password,
      tokens.value,
      tokens.refreshToken.value,
      CLIENT_SECRET,
      BASIC.slice('Basic '.length),
      new URL(address, 'http://x').searchParams.get('sig')!,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('writes one readable line per request to the request log, the path without its query', async () => {
    const lines: string[] = [];
    server = await testServer({ requestLog: (line) => lines.push(line) });
    const tokens = await signedIn(server);
    const address = (await server.get('/api/file/files/lesson-substation.webm', tokens.value)).json<string>();
    await server.get(address, undefined, { range: 'bytes=0-99' });
    await server.get('/api/no/such/route?secret=1');
    // Sign-in, address request, video range and unknown route make four; `lines[1]` is the address
    // request.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^POST \/api\/login\/loginByForm 200 \d+ms$/);
    expect(lines[2]).toMatch(/^GET \/api\/file\/stream\/lesson-substation\.webm 206 \d+ms$/);
    // The pattern expects the status right after the path, so a logged `?secret=1` would fail it.
    expect(lines[3]).toMatch(/^GET \/api\/no\/such\/route 404 \d+ms$/);
  });
});
