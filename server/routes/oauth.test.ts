import { afterEach, describe, expect, it } from 'vitest';
import { postForm, signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
afterEach(() => server?.app.close());

const PROFILE = '/api/PersonCenter/getPersonInformationByAccountId';
const renew = (refreshToken: string, grantType = 'refresh_token') =>
  postForm(server.app, '/api/oauth/token', { grant_type: grantType, refresh_token: refreshToken });

describe('token renewal', () => {
  it('rotates the refresh token; the replaced one renews only within the grace period', async () => {
    server = await testServer({ refreshGraceSeconds: 30, accessTokenTtlSeconds: 900 });
    const first = (await signedIn(server)).refreshToken.value;

    const response = await renew(first);
    expect(response.statusCode).toBe(200);
    const renewed = response.json();
    expect(renewed).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      refresh_token: expect.any(String),
      expires_in: 900,
    });
    expect(renewed.refresh_token).not.toBe(first);
    expect((await server.get(PROFILE, renewed.access_token)).statusCode).toBe(200);

    // A second tab renewing with the same old token a moment later still succeeds ...
    server.advance(20);
    expect((await renew(first)).statusCode).toBe(200);
    // ... and so it does up to the end of the grace, counted from the first replacement.
    server.advance(10);
    expect((await renew(first)).statusCode).toBe(200);

    // The token it was replaced by is unaffected, and rotates in turn.
    const next = await renew(renewed.refresh_token);
    expect(next.statusCode).toBe(200);
    expect(next.json().refresh_token).not.toBe(renewed.refresh_token);

    server.advance(1);
    const late = await renew(first);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toEqual({ code: 401, message: '登录已过期，请重新登录' });
  });

  it('answers renewals racing with one token with one and the same pair', async () => {
    // Limits per address and account set aside: this is about the renewals that get through.
    server = await testServer({ rateLimits: { signIn: { perAddress: 1000, perAccount: 1000 } } });
    const first = (await signedIn(server)).refreshToken.value;
    const answers = await Promise.all(Array.from({ length: 50 }, () => renew(first)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(50).fill(200));
    const pairs = new Set(answers.map((a) => `${a.json().access_token} ${a.json().refresh_token}`));
    expect(pairs.size).toBe(1);
    const [access, refresh] = [...pairs][0].split(' ');
    expect((await server.get(PROFILE, access)).statusCode).toBe(200);
    // The pair is the session's next one: it renews once more, to a pair of its own.
    const next = await renew(refresh);
    expect(next.statusCode).toBe(200);
    expect(next.json().refresh_token).not.toBe(refresh);
  });

  it('ends the whole session when a replaced refresh token comes back after the grace', async () => {
    server = await testServer({ refreshGraceSeconds: 30 });
    const stolen = (await signedIn(server)).refreshToken.value;
    const other = await signedIn(server);
    const learner = (await renew(stolen)).json();
    const later = (await renew(learner.refresh_token)).json();
    server.advance(31);

    expect((await renew(stolen)).statusCode).toBe(401);
    // Every token of that session is dead: the first renewal's, the current pair, both kinds.
    expect((await server.get(PROFILE, learner.access_token)).statusCode).toBe(401);
    expect((await server.get(PROFILE, later.access_token)).statusCode).toBe(401);
    expect((await renew(later.refresh_token)).statusCode).toBe(401);
    expect((await renew(stolen)).statusCode).toBe(401);
    // Another sign-in of the same account is another session, and goes on.
    expect((await server.get(PROFILE, other.value)).statusCode).toBe(200);
    expect((await renew(other.refreshToken.value)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown refresh token', () => 'no-such-token'],
    ['an access token', (tokens: { value: string }) => tokens.value],
  ])('answers %s with 401', async (_case, pick) => {
    server = await testServer();
    const response = await renew(pick(await signedIn(server)));
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe('登录已过期，请重新登录');
  });

  it('answers a refresh token past its lifetime with 401', async () => {
    server = await testServer({ refreshTokenTtlSeconds: 3600 });
    const { refreshToken } = await signedIn(server);
    server.advance(3600);
    expect((await renew(refreshToken.value)).statusCode).toBe(401);
  });

  it.each([
    ['another grant type', { grant_type: 'password', refresh_token: 'x' }, '不支持的授权类型'],
    ['no refresh token', { grant_type: 'refresh_token' }, '缺少刷新令牌'],
    ['no grant type', { refresh_token: 'x' }, '请求参数错误'],
  ])('answers %s with 400 and a message', async (_case, fields, message) => {
    server = await testServer();
    const response = await postForm(server.app, '/api/oauth/token', fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
  });

  it('requires the client credentials', async () => {
    server = await testServer();
    const { refreshToken } = await signedIn(server);
    const response = await postForm(
      server.app,
      '/api/oauth/token',
      { grant_type: 'refresh_token', refresh_token: refreshToken.value },
      'Basic ' + Buffer.from('kel:wrong').toString('base64'),
    );
    expect(response.statusCode).toBe(401);
    // The refused call used nothing up: the refresh token still renews.
    expect((await renew(refreshToken.value)).statusCode).toBe(200);
  });
});
