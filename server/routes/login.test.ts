/*
 * Drives the password sign-in endpoint through a real server instance, from the issued token pair
 * to the refusals. Each test assigns its own server to the shared variable, because settings and
 * clock differ per case, and the hook after each test closes it. Refusals are checked by status
 * and exact message, so rewording a message in the route breaks them. The last test moves the
 * server's clock by hand to check the limit on failed attempts without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BASIC, CLIENT_ID, CLIENT_SECRET, LI, ZHANG, signInForm, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
afterEach(() => server?.app.close());

describe('password sign-in', () => {
  it('answers a SignInToken whose access token opens the profile', async () => {
    server = await testServer({ accessTokenTtlSeconds: 600 });
    const response = await server.signIn();

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      value: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      tokenType: 'bearer',
      refreshToken: { value: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
      expiresIn: 600,
    });
    expect(body.value).not.toBe(body.refreshToken.value);
    expect((await server.get('/api/PersonCenter/getPersonInformationByAccountId', body.value)).json().loginAccount).toBe(
      ZHANG.phone,
    );
  });

  // The first three cases share one message, so the answer does not reveal whether a phone number
  // is registered. The last two get the message the route declares for invalid input.
  it.each([
    ['wrong password', { username: ZHANG.phone, password: 'kelvara124' }, '用户名或密码错误'],
    ["another learner's password", { username: ZHANG.phone, password: LI.password }, '用户名或密码错误'],
    ['unknown account', { username: '13700000000', password: ZHANG.password }, '用户名或密码错误'],
    ['missing password', { username: ZHANG.phone }, '请输入手机号和密码'],
    ['empty username', { username: '', password: ZHANG.password }, '请输入手机号和密码'],
  ])('refuses a %s with 400 and a message', async (_case, fields, message) => {
    server = await testServer();
    const response = await signInForm(server.app, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
  });

  // The form carries a correct phone and password in each case, so the 401 can come only from the
  // client credentials.
  it.each([
    ['no Authorization header', undefined],
    ['a wrong secret', `Basic ${Buffer.from(`${CLIENT_ID}:not-the-secret`).toString('base64')}`],
    ['a wrong client id', `Basic ${Buffer.from(`abc:${CLIENT_SECRET}`).toString('base64')}`],
    ['a bearer token instead', 'Bearer abc'],
    ['a value that is no Base64', 'Basic ***'],
    ['credentials without a colon', `Basic ${Buffer.from(CLIENT_ID).toString('base64')}`],
  ])('refuses %s with 401 before looking at the account', async (_case, authorization) => {
    server = await testServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login/loginByForm',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(authorization ? { authorization } : {}),
      },
      payload: `username=${ZHANG.phone}&password=${ZHANG.password}`,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code: 401, message: '客户端认证失败' });
  });

  // The client credentials are valid here, so the truncated JSON is what gets refused, with a
  // general message instead of the route's own.
  it('answers a JSON body that does not parse with 400 "请求格式错误"', async () => {
    server = await testServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login/loginByForm',
      headers: { authorization: BASIC, 'content-type': 'application/json' },
      payload: '{"username": "13800138000",',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: '请求格式错误' });
  });

  it('holds an account back from one address after 10 failures in 10 minutes, says when to try again, and lets it in later', async () => {
    server = await testServer();
    for (let attempt = 0; attempt < 10; attempt++) {
      expect((await server.signIn(ZHANG.phone, 'guess' + attempt)).json().message).toBe('用户名或密码错误');
      // Failures fall at 0, 30, up to 270 seconds, leaving the clock at 300.
      server.advance(30);
    }

    // Even the right password is refused now, since the guard is asked before the password is
    // checked. The first failure leaves the window at 600 seconds, hence 300 to wait.
    const blocked = await server.signIn();
    expect([blocked.statusCode, blocked.json().message, blocked.headers['retry-after']]).toEqual([400, '尝试次数过多，请5分钟后再试', '300']);
    // Another account signing in meanwhile shows that the hold does not cover everyone.
    expect((await server.signIn(LI.phone, LI.password)).statusCode).toBe(200);

    // Ten minutes and one second after the first failure it has left the window: nine remain.
    server.advance(10 * 60 + 1 - 10 * 30);
    expect((await server.signIn()).statusCode).toBe(200);
  });
});
