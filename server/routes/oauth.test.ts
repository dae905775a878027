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
    server.advance(1);
    const late = await renew(first);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toEqual({ code: 401, message: '登录已过期，请重新登录' });

    // The token it was replaced by is unaffected, and rotates in turn.
    const next = await renew(renewed.refresh_token);
    expect(next.statusCode).toBe(200);
    expect(next.json().refresh_token).not.toBe(renewed.refresh_token);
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
