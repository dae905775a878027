// The pipeline with the browser transport (fetch) over real HTTP against a running demo platform.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { DEMO_ACCOUNTS } from '../../server/db/seed';
import { createServices } from '../app/createServices';
import { createWebHttp } from '../platform/web/http';
import { createFakePlatform } from '../platform/testing';
import { TEST_CONFIG } from '../testing/harness';
import type { SignInToken, PersonInformation } from '../network/types';
import { LOGIN_BY_FORM } from '../network/accounts';
import { PERSON_INFORMATION } from '../network/personCenter';

let server: FastifyInstance;
let base = '';
/**
 * Server time in milliseconds, moved by hand. The server reads it through a closure, so adding to
 * it expires tokens without any waiting.
 */
let clock = Date.UTC(2026, 5, 1);
const renewals: string[] = [];

beforeAll(async () => {
  server = await buildServer({
    dbFile: ':memory:',
    clientId: TEST_CONFIG.clientId,
    clientSecret: TEST_CONFIG.clientSecret,
    accessTokenTtlSeconds: 60,
    now: () => clock,
    logger: false,
  });
  // Records requests to the token endpoint. The hook has to be added before listen, since Fastify
  // refuses new hooks once the server has started.
  server.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/oauth/token')) renewals.push(req.url);
  });
  // Port 0 lets the system pick a free port, so the address is known only from here on and the
  // services have to be created inside the test.
  base = `${await server.listen({ port: 0, host: '127.0.0.1' })}/api`;
});

afterAll(async () => {
  await server.close();
});

it('renews an expired access token once and completes the call', async () => {
  const platform = { ...createFakePlatform(), http: createWebHttp() };
  let logins = 0;
  const services = createServices(platform, { ...TEST_CONFIG, apiBaseUrl: base }, () => logins++);
  const [learner] = DEMO_ACCOUNTS;

  const signIn = await services.request.call<SignInToken>(LOGIN_BY_FORM, { body: { username: learner.phone, password: learner.password } });
  expect(signIn.ok).toBe(true);
  if (!signIn.ok) return;
  services.user.saveToken(learner.phone, signIn.data.value, signIn.data.tokenType, signIn.data.refreshToken.value);

  clock += 61_000; // the access token has expired: the platform answers 403
  // The clock has moved 61 seconds against a token lifetime of 60. Both calls start before either
  // is awaited, so they meet the expired token together.
  const [a, b] = await Promise.all([
    services.request.call<PersonInformation>(PERSON_INFORMATION),
    services.request.call<PersonInformation>(PERSON_INFORMATION),
  ]);
  expect(a.ok && a.data.loginAccount).toBe(learner.phone);
  expect(b.ok && b.data.loginAccount).toBe(learner.phone);
  // Two calls were refused but one renewal is expected: the second joins the renewal the first
  // began.
  expect(renewals).toHaveLength(1);
  expect(services.user.current().token).not.toBe(signIn.data.value);
  expect(logins).toBe(0);
});
