/*
 * Drives the gesture-pattern endpoints end to end through a test server: setting, checking and
 * changing a pattern with a bearer token, and signing in with the pattern itself. Tests that need
 * a stored pattern start from one shared helper, the others start their own server, and both put
 * it in the module-level variable that the request helpers read. A request helper therefore works
 * only after a server has been started. Expiry and lockout periods are passed by advancing the
 * test server's clock, not by waiting.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LI, ZHANG, postForm, signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * Replaced by each test that starts a server and closed after each test. The optional call in the
 * hook covers a start that failed before the first assignment. Starting two servers in one test
 * would leave the first one open.
 */
let server: Server;
afterEach(() => server?.app.close());

/**
 * Five different points, so it satisfies the rules tested below: at least four points, no repeats,
 * digits 1 to 9.
 */
const PATTERN = '14789';

/**
 * Hands back the raw response without asserting anything, so callers can look at the HTTP status
 * and the envelope's code separately; the two can differ.
 */
function command(method: 'POST' | 'PUT', path: string, token: string, body: unknown) {
  return server.app.inject({
    method,
    url: `/api/PersonCenter/${path}`,
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}
const setGesture = (token: string, pattern = PATTERN) => command('POST', 'setGesturePassword', token, { type: 2, identityToken: pattern });
const validate = (token: string, pattern: string) => command('POST', 'validateGesture', token, { identityToken: pattern, type: 2 });
const update = (token: string, pattern: string) => command('PUT', 'updateGesture', token, { type: 2, identityToken: pattern });
const exists = (token: string, phone: string) => server.get(`/api/PersonCenter/validateGestureExist?phone=${phone}`, token);
/**
 * Takes no bearer token, because signing in is how a token is obtained. The username defaults to
 * LI, whose pattern the helper below sets.
 */
const gestureSignIn = (gesturePassword: string, username: string = LI.phone) =>
  postForm(server.app, '/api/login/loginByGesture', { gesturePassword, username });

/**
 * Starts the server as well as setting the pattern, so call it once, before any other request. It
 * returns LI's bearer token for tests that go on to check or change the pattern.
 */
async function learnerWithPattern() {
  server = await testServer();
  const token = (await signedIn(server, LI.phone, LI.password)).value;
  expect((await setGesture(token)).json()).toEqual({ code: 200, message: '手势密码设置成功' });
  return token;
}

describe('gesture set-up endpoints', () => {
  it('tell the learner whether a pattern exists, for the bearer\'s own phone only', async () => {
    server = await testServer();
    const token = (await signedIn(server, LI.phone, LI.password)).value;
    expect((await exists(token, LI.phone)).json()).toEqual({ code: 200, message: '查询成功', content: false });
    await setGesture(token);
    expect((await exists(token, LI.phone)).json()).toMatchObject({ code: 200, content: true });

    const other = await exists(token, ZHANG.phone);
    expect([other.statusCode, other.json()]).toEqual([400, { code: 400, message: '只能查询本人的手势密码' }]);
    expect((await server.get('/api/PersonCenter/validateGestureExist', token)).json()).toEqual({ code: 400, message: '请提供手机号' });
    expect((await exists('', LI.phone)).statusCode).toBe(401);
  });

  it('keep the pattern as a salted scrypt hash, never in the clear', async () => {
    // A database on disk lets a second connection read the stored rows directly, which the
    // endpoints do not offer.
    const file = join(mkdtempSync(join(tmpdir(), 'kelvara-gesture-')), 'db.sqlite');
    server = await testServer({ dbFile: file });
    for (const [phone, password] of [[LI.phone, LI.password], [ZHANG.phone, ZHANG.password]]) {
      await setGesture((await signedIn(server, phone, password)).value); // the same pattern for both
    }
    const db = new Database(file, { readonly: true });
    const rows = db.prepare('SELECT * FROM gestures').all() as Array<Record<string, unknown>>;
    db.close();
    // Closed before the directory is removed, so the server no longer holds the database file
    // open.
    await server.app.close();
    rmSync(dirname(file), { recursive: true, force: true });
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // After the fixed prefix come exactly two non-empty parts made of letters, digits,
      // underscores and hyphens; padding such as "=" would fail the match.
      expect(row.pattern_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
      // The whole row is serialised, so the pattern turning up in any other text column would fail
      // too.
      expect(JSON.stringify(row)).not.toContain(PATTERN);
    }
    expect(rows[0].pattern_hash).not.toBe(rows[1].pattern_hash); // salted
  });

  it('set a first pattern once; a second set is refused', async () => {
    const token = await learnerWithPattern();
    const again = await setGesture(token, '2589');
    expect([again.statusCode, again.json()]).toEqual([400, { code: 400, message: '已设置手势密码，请修改手势密码' }]);
    // The first pattern still signs in, so the refused second set has not overwritten it.
    expect((await gestureSignIn(PATTERN)).json().tokenType).toBe('bearer');
  });

  // The first three rows share one message although they break different rules: 12321 has five
  // digits but only three distinct points, and 1230 has four distinct digits but 0 is not a point.
  it.each([
    ['a pattern of three points', { type: 2, identityToken: '123' }, '手势密码至少连接4个点'],
    ['a point used twice', { type: 2, identityToken: '12321' }, '手势密码至少连接4个点'],
    ['a point outside the grid', { type: 2, identityToken: '1230' }, '手势密码至少连接4个点'],
    ['another type', { type: 1, identityToken: PATTERN }, '手势密码参数错误'],
    ['no pattern', { type: 2 }, '手势密码参数错误'],
  ])('refuse %s with 400 and a message', async (_n, body, message) => {
    // A fresh server without a pattern, so the 400 comes from the input and not from a pattern
    // that is already set.
    server = await testServer();
    const token = (await signedIn(server, LI.phone, LI.password)).value;
    const response = await command('POST', 'setGesturePassword', token, body);
    expect([response.statusCode, response.json()]).toEqual([400, { code: 400, message }]);
  });

  it('answer a body that does not parse with 400, not 500', async () => {
    server = await testServer();
    const token = (await signedIn(server, LI.phone, LI.password)).value;
    // Sent by hand because the shared helper serialises its body and so cannot produce broken
    // JSON.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/PersonCenter/validateGesture',
      headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"identityToken":',
    });
    expect([response.statusCode, response.json().message]).toEqual([400, '请求格式错误']);
  });

  it('change the pattern only after a recent check of the old one, and use the check up', async () => {
    const token = await learnerWithPattern();
    const unchecked = await update(token, '2589');
    expect([unchecked.statusCode, unchecked.json()]).toEqual([400, { code: 400, message: '请先验证原手势密码' }]);

    expect((await validate(token, '1236')).json()).toEqual({ code: 400, message: '手势密码错误' });
    expect((await update(token, '2589')).statusCode).toBe(400); // a failed check allows nothing
    expect((await validate(token, PATTERN)).json()).toEqual({ code: 200, message: '手势认证通过' });
    // 301 seconds after the successful check, just past the five minutes it stays usable.
    server.advance(5 * 60 + 1);
    expect((await update(token, '2589')).json().message).toBe('请先验证原手势密码'); // too long ago

    await validate(token, PATTERN);
    expect((await update(token, '2589')).json()).toEqual({ code: 200, message: '手势密码修改成功' });
    // The change just made consumed the check, so a second change needs a new one even though no
    // time has passed.
    expect((await update(token, '3698')).json().message).toBe('请先验证原手势密码');
    expect((await gestureSignIn(PATTERN)).json()).toEqual({ code: 400, message: '手势密码错误' });
    expect((await gestureSignIn('2589')).json().tokenType).toBe('bearer');
  });

  it('limit the checks of the old pattern, so they cannot be used to guess it', async () => {
    const token = await learnerWithPattern();
    for (let i = 0; i < 10; i++) expect((await validate(token, '1236')).json().code).toBe(400);
    // The eleventh check is refused even with the right pattern, so the limit is applied ahead of
    // a successful match.
    const blocked = await validate(token, PATTERN);
    expect([blocked.statusCode, blocked.json().message]).toEqual([400, '手势密码验证次数过多，请稍后再试']);
    server.advance(15 * 60 + 1);
    expect((await validate(token, PATTERN)).json().code).toBe(200);
  });

  it('need a bearer token', async () => {
    server = await testServer();
    expect((await setGesture('not-a-token')).statusCode).toBe(401);
  });
});

describe('gesture sign-in', () => {
  it('answers a SignInToken for the right pattern; the token opens the profile', async () => {
    await learnerWithPattern();
    const response = await gestureSignIn(PATTERN);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ tokenType: 'bearer', refreshToken: { value: expect.any(String) }, expiresIn: 7200 });
    const profile = await server.get('/api/PersonCenter/getPersonInformationByAccountId', body.value);
    expect(profile.json().loginAccount).toBe(LI.phone);
  });

  it('answers a wrong pattern with 200 and an envelope without tokenType', async () => {
    await learnerWithPattern();
    const response = await gestureSignIn('1236', LI.phone);
    // The HTTP status is 200 and only the envelope carries 400, so a client must look for
    // tokenType to recognise success.
    expect([response.statusCode, response.json()]).toEqual([200, { code: 400, message: '手势密码错误' }]);
  });

  it.each([
    ['an account without a pattern', ZHANG.phone],
    ['an unknown account', '13700000000'],
  ])('refuses %s with 400 however often, and never locks it', async (_n, account) => {
    await learnerWithPattern();
    // Eight tries go past the five failures that lock an account with a pattern; the unchanged
    // message shows that these tries are not counted towards a lock.
    for (let i = 0; i < 8; i++) {
      const response = await gestureSignIn(PATTERN, account);
      expect([response.statusCode, response.json()]).toEqual([400, { code: 400, message: '尚未设置手势密码，请使用密码登录' }]);
    }
  });

  it('lets a learner locked out by failures in at once after changing the pattern', async () => {
    const token = await learnerWithPattern();
    for (let i = 0; i < 5; i++) await gestureSignIn('1236');
    expect((await gestureSignIn(PATTERN)).json().message).toBe('手势密码错误次数过多，请15分钟后再试');
    // The sign-in lock does not block this check, which is made with the bearer token. That leaves
    // a signed-in learner a way to change the pattern and clear the lock without advancing the
    // clock.
    expect((await validate(token, PATTERN)).json().code).toBe(200);
    expect((await update(token, '3578')).json().code).toBe(200);
    expect((await gestureSignIn('3578')).json().tokenType).toBe('bearer');
  });

  it('needs the client credentials and both fields', async () => {
    await learnerWithPattern();
    // Both fields are present, so the 401 is due to the client credentials alone.
    expect((await postForm(server.app, '/api/login/loginByGesture', { gesturePassword: PATTERN, username: LI.phone }, 'Basic eDp5')).statusCode).toBe(401);
    const missing = await postForm(server.app, '/api/login/loginByGesture', { gesturePassword: PATTERN });
    expect([missing.statusCode, missing.json().message]).toEqual([400, '请先使用密码登录，再绘制手势密码']);
  });

  it('refuses further tries for 15 minutes after 5 failures, whatever the client counts; other accounts unaffected', async () => {
    await learnerWithPattern();
    // Signing in without a phone yields ZHANG's token, as the later sign-in with this pattern and
    // that phone confirms.
    const zhang = (await signedIn(server)).value;
    await setGesture(zhang, '2589');
    for (let i = 0; i < 5; i++) expect((await gestureSignIn('1236')).json().message).toBe('手势密码错误');

    const blocked = await gestureSignIn(PATTERN);
    expect([blocked.statusCode, blocked.json()]).toEqual([400, { code: 400, message: '手势密码错误次数过多，请15分钟后再试' }]);
    expect((await gestureSignIn('2589', ZHANG.phone)).json().tokenType).toBe('bearer');

    // 890 seconds in, the lock still holds; 11 more make 901 and it has ended. The refused try in
    // between does not restart the period, or the last sign-in would fail.
    server.advance(15 * 60 - 10);
    expect((await gestureSignIn(PATTERN)).statusCode).toBe(400);
    server.advance(11);
    expect((await gestureSignIn(PATTERN)).json().tokenType).toBe('bearer');
  });
});
