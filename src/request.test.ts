/*
 * Exercises the request pipeline through a whole test app: a test registers the server's answers
 * by method and path, makes calls through the request service, then reads what was sent, which
 * toasts were shown, which page is on top and which tokens are kept. The first group covers what
 * each answer status leads to, the second how headers, bodies and addresses are built, and the
 * third how a 403 leads to a token renewal that waiting calls share. Calls resolve to an outcome
 * with ok true or false, so failures are compared as values, not caught.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, signedInStorage, settle } from './testing/harness';
import { NO_RESPONSE_MESSAGE, base64Utf8, withQuery } from './request';

const API = 'http://api.test/api';

/**
 * Starts signed in with the main page as the sole page, so a login page opened by the pipeline
 * shows up as a change of the stack.
 */
function app(storage = signedInStorage()) {
  const t = createTestApp({ storage });
  t.stack.reLaunch('pages/main/main');
  return t;
}

describe('request pipeline: status rules', () => {
  // A 400 shows the server's message, or a general text where the body holds none, as with an HTML
  // page. A 401 opens the login page without a toast, and the 5xx answers show nothing, leaving
  // the failure to the caller.
  it.each([
    { status: 200, body: { a: 1 }, ok: true, toast: undefined, login: false },
    { status: 204, body: undefined, ok: true, toast: undefined, login: false },
    { status: 400, body: { message: '手机号已注册' }, ok: false, toast: '手机号已注册', login: false },
    { status: 400, body: undefined, ok: false, toast: '系统错误', login: false },
    { status: 400, body: '<html>Bad Request</html>', ok: false, toast: '系统错误', login: false },
    { status: 401, body: { message: '未登录' }, ok: false, toast: undefined, login: true },
    { status: 500, body: { message: '内部错误' }, ok: false, toast: undefined, login: false },
    { status: 502, body: '<html>Bad Gateway</html>', ok: false, toast: undefined, login: false },
  ])('$status $body', async ({ status, body, ok, toast, login }) => {
    const t = app();
    t.platform.http.on('GET /api/x', { status, body });
    const outcome = await t.services.request.get(`${API}/x`);
    expect(outcome.ok).toBe(ok);
    // The error is the body as it came, even undefined or HTML text; the general text goes to the
    // toast and does not replace it.
    if (!outcome.ok) expect(outcome.error).toEqual(body);
    expect(t.platform.feedback.toasts.map((x) => x.text)).toEqual(toast ? [toast] : []);
    expect(t.stack.top?.path).toBe(login ? 'pages/login/login' : 'pages/main/main');
    // A 401 clears the tokens but keeps the account for the sign-in screens.
    expect(t.services.user.current().token).toBe(login ? '' : 'access-1');
    expect(t.services.user.current().username).toBe('13800138000');
  });

  it('a dropped connection and a time-out fail with the no-response message and show nothing', async () => {
    vi.useFakeTimers();
    try {
      const t = app();
      t.platform.http.on('GET /api/dropped', { noResponse: true });
      const dropped = await t.services.request.get(`${API}/dropped`);
      // No answer means no status either: the outcome holds just the message, which tells it apart
      // from a failure the server reported.
      expect(dropped).toEqual({ ok: false, error: { message: NO_RESPONSE_MESSAGE } });
      expect(t.platform.feedback.toasts).toEqual([]);
      // The transport is given the 60 s time-out.
      expect(t.platform.http.sent[0].timeout).toBe(60_000);
    } finally {
      // Put back even when an expectation fails, or the later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('several 401 answers at once open one login page on top', async () => {
    const t = app();
    t.platform.http.on('GET /api/x', { status: 401, body: {} });
    await Promise.all([1, 2, 3].map(() => t.services.request.get(`${API}/x`)));
    // The whole stack is compared, since looking at the top page alone would not notice a second
    // or third login page beneath it.
    expect(t.stack.pages.map((p) => p.path)).toEqual(['pages/main/main', 'pages/login/login']);
  });
});

describe('request pipeline: request rules', () => {
  it('adds the bearer token, JSON body and encoded query', async () => {
    const t = app();
    t.platform.http.on('POST /api/y', { body: {} });
    await t.services.request.post(`${API}/y?a=1`, { name: '张三' }, { params: { q: '中 文&', ids: [1, 2], skip: undefined } });
    const sent = t.platform.http.sent[0];
    // The address already has a query, so the parameters join with an ampersand. The undefined one
    // is left out, the array repeats its key, and the ampersand inside the text becomes %26 so
    // that it does not split the value.
    expect(sent.url).toBe(`${API}/y?a=1&q=%E4%B8%AD%20%E6%96%87%26&ids=1&ids=2`);
    expect(sent.headers.Authorization).toBe('bearer access-1');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent.body!)).toEqual({ name: '张三' });
  });

  // The second column is the deviceId header expected: a fixed word on the register and password
  // routes, undefined where the header must be absent. Code requests send the device's own id
  // instead, as the next test shows.
  it.each([
    ['/login/loginByForm', undefined],
    ['/oauth/token', undefined],
    ['/account/registerByVerificationCode', 'register'],
    ['/account/forgetPassword', 'forgetPassword'],
    ['/account/registerByThirdParty', 'register'],
    ['/login/loginByGesture', undefined],
  ])('%s is a sign-in request: Basic client credentials and a form body even when signed in', async (path, deviceId) => {
    const t = app();
    t.platform.http.on(`POST /api${path}`, { body: {} });
    await t.services.request.post(API + path, { username: '13800138000', password: 'a b&c' });
    const sent = t.platform.http.sent[0];
    // The app is signed in and holds a bearer token, so this shows that the path decides the kind
    // of credentials, not the sign-in state.
    expect(sent.headers.Authorization).toBe(`Basic ${base64Utf8('kel:$2a$10$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ01234')}`);
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Encoded as a form, the space is %20 and the ampersand %26; a bare ampersand would cut the
    // password short and start another field.
    expect(sent.body).toBe('username=13800138000&password=a%20b%26c');
    expect(sent.headers.deviceId).toBe(deviceId);
  });

  it('asks for bytes on banner addresses and sends the device id on code requests', async () => {
    const t = app();
    t.platform.http.on('GET /api/file/files/b.png', { body: new Uint8Array([1, 2]) });
    t.platform.http.on('GET /api/validateCode/sms', { body: {} });
    // Nothing but the address is passed, so the choice of bytes has to come from the address.
    await t.services.request.get(`${API}/file/files/b.png?banner=banner`);
    await t.services.request.get(`${API}/validateCode/sms`, { phone: '13800138000' });
    expect(t.platform.http.sent[0].responseType).toBe('bytes');
    expect(t.platform.http.sent[1].headers.deviceId).toBe('test-device');
  });

  it('uploads the avatar as the multipart field "file" with only the Authorization header', async () => {
    const t = app();
    t.platform.http.on('POST /api/PersonCenter/setUserAvatar', { body: { code: 200, content: 'a.png' } });
    const outcome = await t.services.request.upload(`${API}/PersonCenter/setUserAvatar`, 'blob:picked');
    // The check of ok narrows the type before data is read; a failed outcome gives false here and
    // does not match.
    expect(outcome.ok && outcome.data).toEqual({ code: 200, content: 'a.png' });
    expect(t.platform.http.uploads[0]).toMatchObject({ fieldName: 'file', file: 'blob:picked', headers: { Authorization: 'bearer access-1' } });
  });

  it('withQuery appends after an existing query', () => {
    expect(withQuery('/a', { x: 1 })).toBe('/a?x=1');
    expect(withQuery('/a?b=2', { x: true })).toBe('/a?b=2&x=true');
    // Empty parameters leave the address as it was, without a trailing question mark.
    expect(withQuery('/a', {})).toBe('/a');
  });
});

describe('request pipeline: token renewal', () => {
  /** A server whose data routes answer 403 until the renewed token is presented. */
  function expiringServer(t: ReturnType<typeof app>, refreshReply: { status: number; body: unknown }) {
    for (const name of ['a', 'b', 'c']) {
      // The header is looked at on every request, so a re-sent call succeeds only if it carries
      // the renewed token, not the one it was first sent with.
      t.platform.http.on(`GET /api/${name}`, (req) =>
        req.headers.Authorization === 'bearer access-2' ? { body: { name } } : { status: 403, body: { message: '登录已过期' } },
      );
    }
    // The renewal answers only when released, so all three calls are waiting by then.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before the function returns it.
    const gate = new Promise<void>((r) => (release = r));
    t.platform.http.on('POST /api/oauth/token', async () => {
      await gate;
      return refreshReply;
    });
    return { release };
  }

  it('three 403s at once cause one renewal and three re-sent calls in order, with the new token', async () => {
    const t = app();
    const server = expiringServer(t, {
      status: 200,
      body: { access_token: 'access-2', token_type: 'bearer', refresh_token: 'refresh-2' },
    });
    const calls = ['a', 'b', 'c'].map((n) => t.services.request.get(`${API}/${n}`));
    // Lets all three calls get their 403 and wait on the renewal before it is answered; released
    // earlier, a late call might not have to wait at all.
    await settle();
    server.release();
    const outcomes = await Promise.all(calls);

    expect(outcomes.map((o) => o.ok && o.data)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const paths = t.platform.http.sent.map((r) => new URL(r.url).pathname);
    // Three first attempts, a single renewal, then the three calls again in the order they were
    // made. The renewal is therefore the request at index 3.
    expect(paths).toEqual(['/api/a', '/api/b', '/api/c', '/api/oauth/token', '/api/a', '/api/b', '/api/c']);
    const refresh = t.platform.http.sent[3];
    expect(refresh.body).toBe('refresh_token=refresh-1&grant_type=refresh_token');
    // The renewal is itself a sign-in request, so it goes out with the client credentials and not
    // with the expired token.
    expect(refresh.headers.Authorization).toMatch(/^Basic /);
    // The renewal's answer has no username, so the stored one must survive while both tokens are
    // replaced.
    expect(t.services.user.current()).toEqual({
      token: 'access-2',
      tokenType: 'bearer',
      username: '13800138000',
      refreshToken: 'refresh-2',
    });
  });

  it('a renewal answered 401 fails every waiting call, opens the login page, and the next 403 starts afresh', async () => {
    const t = app();
    const server = expiringServer(t, { status: 401, body: { message: '登录已过期，请重新登录' } });
    const calls = ['a', 'b'].map((n) => t.services.request.get(`${API}/${n}`));
    await settle();
    server.release();
    const outcomes = await Promise.all(calls);
    // The waiting calls end with the renewal's 401 and its message, not with the 403 each of them
    // got first.
    expect(outcomes).toEqual([
      { ok: false, status: 401, error: { message: '登录已过期，请重新登录' } },
      { ok: false, status: 401, error: { message: '登录已过期，请重新登录' } },
    ]);
    expect(t.stack.top?.path).toBe('pages/login/login');
    expect(t.services.user.current().token).toBe('');

    // The gate is already open, so this renewal is answered without another release. Together with
    // the one shared by the first two calls that makes two; a failed renewal still held as running
    // would leave the count at one.
    await t.services.request.get(`${API}/c`);
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(2);
  });

  it('a call answered 403 again after a renewal fails with that answer instead of renewing again', async () => {
    const t = app();
    // Refuses whatever token is sent, so the re-sent call meets a second 403. Renewing on that one
    // too would go round without end, which the count of one renewal below rules out.
    t.platform.http.on('GET /api/always', { status: 403, body: { message: '无权访问' } });
    t.platform.http.on('POST /api/oauth/token', { body: { access_token: 'access-2', token_type: 'bearer', refresh_token: 'r2' } });
    const outcome = await t.services.request.get(`${API}/always`);
    expect(outcome).toEqual({ ok: false, status: 403, error: { message: '无权访问' } });
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(1);
  });

  // Neither reply yields a token. The 403 is the delicate one: handled like that of any other
  // call, it would make the renewal wait for the running renewal, which is itself, and the call
  // would never resolve.
  it.each([
    ['a 403 to the renewal itself', { status: 403, body: { message: 'forbidden' } }],
    ['a renewal answer without a token', { status: 200, body: '<html>oops</html>' }],
  ])('%s fails the renewal without waiting for itself', async (_name, reply) => {
    const t = app();
    t.platform.http.on('GET /api/a', { status: 403, body: {} });
    t.platform.http.on('POST /api/oauth/token', reply);
    const outcome = await t.services.request.get(`${API}/a`);
    expect(outcome.ok).toBe(false);
    // Unlike a 401, these failures do not sign the user out: the old token is kept.
    expect(t.services.user.current().token).toBe('access-1');
    // No renewal runs any more: the next 403 starts a new one.
    await t.services.request.get(`${API}/a`);
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(2);
  });
});
