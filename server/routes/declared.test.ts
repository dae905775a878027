/*
 * Holds the client's endpoint declarations against a running server. The declarations are
 * collected from the exports of the network modules, and each becomes a test of its own: its route
 * must exist, and a request without credentials must be refused or let through as declared. The
 * collection happens while the file loads, because `it.each` needs its rows before any hook runs;
 * the server, started in `beforeAll`, is shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillPath, type Endpoint } from '../../src/network/endpoint';
import { smsCodeEndpoint } from '../../src/network/accounts';
import { testServer, type TestServer } from '../testing/harness';

/**
 * Declared endpoints whose platform routes are still being built; each entry names its area.
 * Empty once every area is served.
 */
const NOT_SERVED_YET = new Set<string>([]);

/** Every endpoint declared by a module of the client's network folder, found wherever it sits in its exports. */
function declaredEndpoints(): Array<{ name: string; endpoint: Endpoint }> {
  // Vite resolves the glob itself, so the patterns have to be literals. `eager` yields the loaded
  // modules instead of functions that import them, which keeps this function synchronous.
  const modules = import.meta.glob<Record<string, unknown>>(['../../src/network/*.ts', '!../../src/network/*.test.ts'], { eager: true });
  const found: Array<{ name: string; endpoint: Endpoint }> = [];
  // Goes down through nested objects and arrays and stops at the first value with `method`, `path`
  // and `auth`. Functions are passed over, so an endpoint made by a function has to be added by
  // hand below.
  const walk = (name: string, value: unknown) => {
    if (!value || typeof value !== 'object') return;
    if ('method' in value && 'path' in value && 'auth' in value) {
      found.push({ name, endpoint: value as Endpoint });
      return;
    }
    for (const [key, inner] of Object.entries(value)) walk(`${name}.${key}`, inner);
  };
  for (const [file, exports] of Object.entries(modules)) walk(file.replace(/^.*\//, ''), exports);
  // The SMS code endpoint is made per screen.
  found.push({ name: 'accounts.ts.smsCodeEndpoint', endpoint: smsCodeEndpoint('register') });
  return found;
}

const endpoints = declaredEndpoints();
let server: TestServer;
beforeAll(async () => void (server = await testServer()));
afterAll(() => server.app.close());

describe('the client declarations and the platform routes', () => {
  it('finds the declarations of every area', () => {
    const files = new Set(endpoints.map((e) => e.name.split('.')[0]));
    expect([...files].sort()).toEqual(['accounts', 'catalogue', 'exam', 'files', 'home', 'information', 'lessonDownloads', 'notices', 'personCenter', 'videoDetail']);
    expect(endpoints.length).toBeGreaterThan(60);
  });

  // Names start like `accounts.ts`, and these first two parts are what an entry of
  // `NOT_SERVED_YET` is compared with.
  it.each(endpoints.filter((e) => !NOT_SERVED_YET.has(e.name.split('.').slice(0, 2).join('.'))).map((e) => [`${e.endpoint.method} ${e.endpoint.path} (${e.name})`, e.endpoint] as const))(
    '%s is a route of the platform with the declared authentication',
    async (_name, endpoint) => {
      expect(server.app.hasRoute({ method: endpoint.method, url: `/api${endpoint.path}` })).toBe(true);
      const url = `/api${fillPath(endpoint.path, { id: 1, classId: 1, '*': 'x.png' })}`;
      const bare = await server.app.inject({ method: endpoint.method, url });
      // Only the 401 is tested here: the request carries no body or query, so an open route may
      // well answer 400 or 404.
      if (endpoint.auth === 'none') expect(bare.statusCode).not.toBe(401);
      else expect(bare.statusCode).toBe(401);
      if (endpoint.auth === 'client') {
        // A learner's token is no client identity.
        const signedIn = await server.signIn();
        const token = signedIn.json<{ value: string }>().value;
        const withToken = await server.app.inject({ method: endpoint.method, url, headers: { authorization: `bearer ${token}` } });
        expect(withToken.statusCode).toBe(401);
      }
    },
  );
});
