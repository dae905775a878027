/*
 * Checks the response headers that browsers enforce: the content security policy with its
 * companion headers, and the cross-origin answers. Each test builds its own in-memory server with
 * the settings under test, stores it in the shared `server` variable, and sends requests by
 * injection. Policy headers are parsed into lists by directive name before comparison, so most
 * expectations pin the exact sources and their order.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, testServer, type TestServer } from './testing/harness';

let server: TestServer;
// The optional call covers a test that fails before its server is built, when there is nothing to
// close yet.
afterEach(() => server?.app.close());

// A client page with an inline start-up script, as the build writes it.
const STARTUP = "document.documentElement.classList.add('ready')";
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
  // Only the first script is inline; the second has a `src`, so it must add no hash to the policy.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><script>${STARTUP}</script><script type="module" src="./a.js"></script>`);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** The directives of a Content-Security-Policy header, by name. */
function policy(header: unknown): Record<string, string[]> {
  // For example, "script-src 'self' 'none'; object-src 'none'" gives script-src with two values
  // and object-src with one. The filter drops the empty piece that a trailing semicolon leaves.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it('put the policy the client works under on its page, the link pages and the documents', async () => {
    server = await testServer({ staticDir: dist });
    const token = (await signedIn(server)).value;
    // This answer is itself an address, which is fetched below without the token.
    const document = (await server.get('/api/file/files/doc-academic-relay-protection.html', token)).json<string>();
    const pages = [await server.get('/'), await server.get('/api/banner/linkPage/banner-page-exam-notice.html'), await server.get(document)];
    // The hash covers the exact text between the script tags, so even one added space in the page
    // would change it.
    const hash = `'sha256-${createHash('sha256').update(STARTUP).digest('base64')}'`;
    for (const page of pages) {
      expect(page.statusCode).toBe(200);
      const csp = policy(page.headers['content-security-policy']);
      // An exact comparison: an extra source such as 'unsafe-inline' fails here, as does a missing
      // hash.
      expect(csp['script-src']).toEqual(["'self'", hash]);
      expect(csp['frame-ancestors']).toEqual(["'self'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
      expect(csp).not.toHaveProperty('upgrade-insecure-requests');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('follow a new build of the client page without a restart', async () => {
    // A directory of its own, because rewriting the shared page would change the hash that the
    // test above expects.
    const own = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
    try {
      writeFileSync(join(own, 'index.html'), '<script>one()</script>');
      server = await testServer({ staticDir: own });
      const scripts = async () => policy((await server.get('/')).headers['content-security-policy'])['script-src'];
      const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
      expect(await scripts()).toEqual(["'self'", hash('one()')]);
      writeFileSync(join(own, 'index.html'), '<script>two()</script>');
      // The server rereads the page only when its modification time differs from the one it last
      // saw. Two quick writes could share a timestamp, so the time is moved five seconds ahead to
      // make the change certain to be noticed.
      utimesSync(join(own, 'index.html'), new Date(), new Date(Date.now() + 5000));
      expect(await scripts()).toEqual(["'self'", hash('two()')]);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('let pictures and videos come from the public address and the configured media origins', async () => {
    server = await testServer({ publicUrl: 'https://demo.example/', mediaOrigins: ['https://media.example'] });
    const csp = policy((await server.get('/api/banner/linkPage/banner-page-exam-notice.html')).headers['content-security-policy']);
    // The public address is listed as a bare origin, without its trailing slash, and comes before
    // the configured media origins.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://demo.example', 'https://media.example']);
    expect(csp['media-src']).toEqual(["'self'", 'blob:', 'https://demo.example', 'https://media.example']);
    expect(csp['frame-src']).toEqual(["'self'", 'http:', 'https:']);
  });
});

describe('CORS', () => {
  // Reads `server` when called, so a test must assign its server first.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/PersonCenter/getPersonInformationByAccountId',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  // Columns are the case name, the configured origins, the asking origin and the expected header;
  // undefined means the header is absent.
  it.each([
    ['no origin by default', [], 'http://localhost:5173', undefined],
    ['not the null origin', [], 'null', undefined],
    ['a configured origin', ['https://app.example'], 'https://app.example', 'https://app.example'],
    ['no other origin when some are configured', ['https://app.example'], 'https://evil.example', undefined],
    ['not the null origin when some are configured', ['https://app.example'], 'null', undefined],
  ])('answers %s', async (_case, corsOrigins, origin, allowed) => {
    server = await testServer({ corsOrigins });
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(allowed);
  });

  it('lets a configured origin send the delivery id of a study report', async () => {
    server = await testServer({ corsOrigins: ['https://app.example'] });
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/curriculum/learnCurriculumOver',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    // Header names are case-insensitive, so the list is lowercased and trimmed before the lookup.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(',').map((h) => h.trim())).toContain('idempotency-key');
  });

  it('lets a configured origin resume a lesson download and read where its piece lies', async () => {
    server = await testServer({ corsOrigins: ['https://app.example'] });
    const url = '/api/file/lessonFiles/any-record?exp=1&sig=x';
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://app.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'range,if-range' },
    });
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase().split(',').map((h) => h.trim());
    expect(allowed).toEqual(expect.arrayContaining(['range', 'if-range']));
    // The record and signature are made up and the status is not checked: only the exposed header
    // matters here.
    const answer = await server.app.inject({ method: 'GET', url, headers: { origin: 'https://app.example' } });
    expect(String(answer.headers['access-control-expose-headers']).toLowerCase()).toContain('content-range');
  });
});
