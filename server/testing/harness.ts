import type { FastifyInstance, InjectOptions } from 'fastify';
import type { SignInToken } from '../../src/network/types';
import { buildServer, type ServerOptions } from '../app';
import { DEMO_ACCOUNTS } from '../db/seed';
import { LOGIN_BY_FORM } from '../../src/network/accounts';
import { ENDPOINTS } from '../../src/network/videoDetail';

export const CLIENT_ID = 'kel';
// Shaped like the real setting (a bcrypt-form text with "$" signs), made up for the tests.
export const CLIENT_SECRET = '$2a$10$testtesttesttesttesttuJ3kLmNoPqRsTuVwXyZaBcDeFgHiJkLm';
export const BASIC = `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`;
export const [ZHANG, LI] = DEMO_ACCOUNTS;
/** The demo key of the test servers. */
export const DEMO_KEY = 'demo-key-of-the-tests';

/** A server on a fresh in-memory database with a clock that the test moves by hand. */
export async function testServer(options: Partial<ServerOptions> = {}) {
  let now = Date.UTC(2026, 2, 1, 8, 0, 0);
  const app = await buildServer({
    dbFile: ':memory:',
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    now: () => now,
    logger: false,
    demoKey: DEMO_KEY,
    checkAnswers: true,
    ...options,
  });
  return {
    app,
    advance(seconds: number) {
      now += seconds * 1000;
    },
    signIn: (username: string = ZHANG.phone, password: string = ZHANG.password) => signInForm(app, { username, password }),
    /** GET with a bearer token (or none). */
    get: (url: string, token?: string, headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url, headers: token ? { authorization: `bearer ${token}`, ...headers } : headers }),
    /** GET of a demo endpoint (`/__demo/...`), with the demo key. */
    demo: (url: string) => app.inject({ method: 'GET', url, headers: { 'x-demo-key': DEMO_KEY } }),
  };
}

export function signInForm(app: FastifyInstance, fields: Record<string, string>, authorization = BASIC) {
  return postForm(app, `/api${LOGIN_BY_FORM.path}`, fields, authorization);
}

export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, authorization = BASIC) {
  const options: InjectOptions = {
    method: 'POST',
    url,
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
  return app.inject(options);
}

export async function signedIn(server: Awaited<ReturnType<typeof testServer>>, username?: string, password?: string) {
  const response = await server.signIn(username, password);
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json<SignInToken>();
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** A fresh server with both demo learners signed in: their access tokens as `zhang` and `li`. */
export async function twoLearners(options: Partial<ServerOptions> = {}): Promise<{ server: TestServer; zhang: string; li: string }> {
  const server = await testServer(options);
  const zhang = (await signedIn(server)).value;
  const li = (await signedIn(server, LI.phone, LI.password)).value;
  return { server, zhang, li };
}

/**
 * A visit of a curriculum item as the client makes it: begun, watched from its start for
 * `userTime` seconds, reported. With `endingNow` the clock is set back for the begin, so the
 * report keeps the server's present time.
 */
export async function studyVisit(
  server: TestServer,
  token: string,
  visit: { curriculumId: number; userTime: number; curriculumTime: number; endingNow?: boolean },
) {
  const { curriculumId, userTime, curriculumTime } = visit;
  const headers = { authorization: `bearer ${token}` };
  if (visit.endingNow) server.advance(-userTime);
  await server.app.inject({ method: 'POST', url: `/api${ENDPOINTS[0].learnBegin.path}`, headers, payload: { curriculumId, curriculumTime } });
  server.advance(userTime);
  return server.app.inject({
    method: 'PUT',
    url: `/api${ENDPOINTS[0].learnOver.path}`,
    headers,
    payload: { curriculumId, userTime, cumulativeDuration: userTime, curriculumTime },
  });
}
