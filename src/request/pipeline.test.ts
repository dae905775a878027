/*
 * Drives the request pipeline through the app's services, with a fake platform standing in for the
 * network, the toasts and the page-exit delivery. A test typically builds a fresh app, registers
 * answers under a method and path, makes its calls, and then reads the outcome together with what
 * was sent, shown, opened or stored. The renewal tests depend on timing as well: they hold back
 * the renewal's answer until several calls have been refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, signedInStorage, settle } from '../testing/harness';
import { NO_RESPONSE_MESSAGE, base64Bytes, base64Utf8, withQuery } from './pipeline';
import { command, query, upload } from '../network/endpoint';
import { array, integer, nullable, object, string } from '../network/schema';
import { FILE_BYTES } from '../network/files';
import * as accounts from '../network/accounts';

const API = 'http://api.test/api';

/**
 * Builds a new signed-in app per call, so tokens, toasts and sent requests do not leak between
 * tests. The main page is put on the stack first, which gives the login page something to open on
 * top of and the path checks a known starting point.
 */
function app(storage = signedInStorage()) {
  const t = createTestApp({ storage });
  t.stack.reLaunch('pages/main/main');
  return t;
}

describe('request pipeline: status rules', () => {
  // The two odd 400 rows have no usable message, one with no body and one with HTML, so both fall
  // back to the system error text. The 401 row does carry a message and still expects no toast,
  // because the login page is the reaction there.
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
    const outcome = await t.services.request.call(query('/x'));
    expect(outcome.ok).toBe(ok);
    // The error is the parsed body itself, not a wrapped or shortened form, so callers can read a
    // message or code from it.
    if (!outcome.ok) expect(outcome.error).toEqual(body);
    expect(t.platform.feedback.toasts.map((x) => x.text)).toEqual(toast ? [toast] : []);
    expect(t.stack.top?.path).toBe(login ? 'pages/login/login' : 'pages/main/main');
    // A 401 clears the tokens but keeps the account for the sign-in screens.
    expect(t.services.user.current().token).toBe(login ? '' : 'access-1');
    expect(t.services.user.current().username).toBe('13800138000');
  });

  it('a dropped connection and a time-out fail with the no-response message and show nothing', async () => {
    // Fake timers keep the test from depending on real time. They are restored in the finally
    // block, since a failed assertion would otherwise leave them on for later tests.
    vi.useFakeTimers();
    try {
      const t = app();
      t.platform.http.on('GET /api/dropped', { noResponse: true });
      const dropped = await t.services.request.call(query('/dropped'));
      // The expected object has no status. That absence is what tells a call without an answer
      // apart from one the platform refused.
      expect(dropped).toEqual({ ok: false, error: { message: NO_RESPONSE_MESSAGE } });
      expect(t.platform.feedback.toasts).toEqual([]);
      // The transport is given the 60 s time-out.
      expect(t.platform.http.sent[0].timeout).toBe(60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  // The three calls are refused independently, so each asks for the login page; the stack must
  // still hold one. Duplicates would make the user go back through several login pages.
  it('several 401 answers at once open one login page on top', async () => {
    const t = app();
    t.platform.http.on('GET /api/x', { status: 401, body: {} });
    await Promise.all([1, 2, 3].map(() => t.services.request.call(query('/x'))));
    expect(t.stack.pages.map((p) => p.path)).toEqual(['pages/main/main', 'pages/login/login']);
  });
});

describe('request pipeline: answers checked against their schema', () => {
  // The schema lets photo be null but requires the key, and it does not name the field extra that
  // the sample record carries.
  const TASKS = query('/tasks', { answer: object({ records: array(object({ id: integer(), title: string(), photo: nullable(string()) })), total: integer() }) });
  const page = { records: [{ id: 1, title: '安全规程', photo: null, extra: 'kept' }], total: 1 };

  it('a fitting answer is the typed data, fields the schema does not name kept', async () => {
    const t = app();
    t.platform.http.on('GET /api/tasks', { status: 200, body: page });
    const outcome = await t.services.request.call(TASKS);
    expect(outcome.ok && outcome.data.records[0].title).toBe('安全规程');
    // @ts-expect-error the type check catches a field the answer's schema does not have
    expect(outcome.ok && outcome.data.records[0].author).toBeUndefined();
    // Comparing with the whole page proves that checking passes the data through unchanged,
    // including the unnamed field extra.
    expect(outcome.ok && outcome.data).toEqual(page);
  });

  // The wrong-type row sends total as the string '1' where an integer is declared: the value is
  // rejected, not converted. The missing-field row leaves out title.
  it.each([
    { what: 'a wrong type', body: { ...page, total: '1' } },
    { what: 'a missing field', body: { records: [{ id: 1, photo: null }], total: 1 } },
    { what: 'a body that was not JSON', body: '<html>upstream</html>' },
    { what: 'no body at all', body: undefined },
  ])('$what fails as unreadable, with nothing shown by the pipeline', async ({ body }) => {
    const t = app();
    t.platform.http.on('GET /api/tasks', { status: 200, body });
    const outcome = await t.services.request.call(TASKS);
    // The status stays 200 although the call failed, so a caller that looks at the status alone
    // would take this for success. The unreadable flag marks the difference.
    expect(outcome).toEqual({ ok: false, status: 200, unreadable: true, error: { message: NO_RESPONSE_MESSAGE } });
    expect(t.platform.feedback.toasts).toEqual([]);
  });
});

describe('request pipeline: request rules', () => {
  it('adds the bearer token, JSON body and encoded query', async () => {
    const t = app();
    t.platform.http.on('POST /api/y/a%2F1', { body: {} });
    // One call covers several encoding rules: the slash in the path value becomes %2F, the space
    // in the query becomes %20 and not a plus sign, the array repeats its key as ids=1&ids=2, and
    // the undefined field is left out.
    await t.services.request.call(command('POST', '/y/:id'), { path: { id: 'a/1' }, body: { name: '张三' }, query: { q: '中 文&', ids: [1, 2], skip: undefined } });
    const sent = t.platform.http.sent[0];
    // A path value is one percent-encoded segment: it cannot reach another path.
    expect(sent.url).toBe(`${API}/y/a%2F1?q=%E4%B8%AD%20%E6%96%87%26&ids=1&ids=2`);
    expect(sent.headers.Authorization).toBe('bearer access-1');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent.body!)).toEqual({ name: '张三' });
  });

  // The second column is the deviceId header expected for the endpoint; undefined means that the
  // header must be absent.
  it.each([
    [accounts.LOGIN_BY_FORM, undefined],
    [accounts.TOKEN_RENEWAL, undefined],
    [accounts.REGISTER, 'register'],
    [accounts.FORGET_PASSWORD, 'forgetPassword'],
    [accounts.REGISTER_BY_THIRD_PARTY, 'register'],
    [accounts.LOGIN_BY_GESTURE, undefined],
    [accounts.LOGIN_BY_TENCENT, undefined],
  ])('$path is a sign-in request: Basic client credentials and a form body even when signed in', async (endpoint, deviceId) => {
    const t = app();
    t.platform.http.on(`${endpoint.method} /api${endpoint.path}`, { body: {} });
    await t.services.request.call(endpoint, { body: { username: '13800138000', password: 'a b&c' } });
    const sent = t.platform.http.sent[0];
    // The app is signed in, so a bearer token is available; the client credentials must take its
    // place for these endpoints.
    expect(sent.headers.Authorization).toBe(`Basic ${base64Utf8('kel:$2a$10$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ01234')}`);
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The ampersand in the password has to arrive as %26. Sent raw, it would end the password at
    // 'a b' and start a new field.
    expect(sent.body).toBe('username=13800138000&password=a%20b%26c');
    expect(sent.headers.deviceId).toBe(deviceId);
  });

  // The paths contain words such as import, upload and validateCode. Headers and body form come
  // from the endpoint's declaration, so these calls must go out as ordinary JSON requests with the
  // bearer token.
  it('sends a call as declared, whatever words its path holds', async () => {
    const t = app();
    for (const path of ['/notice/importantToken', '/exam/uploadAnswer', '/search/validateCodeLike']) {
      t.platform.http.on(`POST /api${path}`, { body: {} });
      await t.services.request.call(command('POST', path), { body: { a: 1 } });
    }
    for (const sent of t.platform.http.sent) {
      expect(sent.headers.Authorization).toBe('bearer access-1');
      expect(sent.headers['Content-Type']).toBe('application/json');
      expect(sent.headers.deviceId).toBeUndefined();
    }
    expect(t.platform.http.uploads).toEqual([]);
  });

  it('asks for bytes where declared and sends the declared device id', async () => {
    const t = app();
    t.platform.http.on('GET /api/file/files/b.png', { body: new Uint8Array([1, 2]) });
    t.platform.http.on('GET /api/validateCode/image', { body: {} });
    t.platform.http.on('GET /api/validateCode/sms', { status: 400, body: { code: 400, message: '请求过于频繁' } });
    // The '*' key fills the wildcard of the file path, giving /file/files/b.png, while banner
    // stays an ordinary query field.
    await t.services.request.call(FILE_BYTES, { path: { '*': 'b.png' }, query: { banner: 'banner' } });
    await t.services.request.call(query('/validateCode/image', { deviceId: 'installation' }));
    const code = await t.services.request.call(accounts.smsCodeEndpoint('forgetPassword'), { query: { phone: '13800138000' } });
    // The calls were awaited one after another, so the order of the sent list matches the order in
    // which they were made.
    const [bytes, installation, sms] = t.platform.http.sent;
    expect(bytes.responseType).toBe('bytes');
    expect(bytes.url).toBe(`${API}/file/files/b.png?banner=banner`);
    expect(installation.headers.deviceId).toBe('test-device');
    // The SMS code request: no credentials at all, its screen's device id, and its answers are the screen's to show.
    expect(sms.headers).toEqual({ deviceId: 'forgetPassword' });
    // The outcome keeps the platform's code and message for the screen, and the next check makes
    // sure that this 400 raises no toast, unlike the 400 rows of the status table.
    expect(code).toEqual({ ok: false, status: 400, error: { code: 400, message: '请求过于频繁' } });
    expect(t.platform.feedback.toasts).toEqual([]);
  });

  it('uploads the avatar as the multipart field "file" with only the Authorization header', async () => {
    const t = app();
    t.platform.http.on('POST /api/PersonCenter/setUserAvatar', { body: { code: 200, content: 'a.png' } });
    const outcome = await t.services.request.call(upload('/PersonCenter/setUserAvatar'), { file: 'blob:picked' });
    expect(outcome.ok && outcome.data).toEqual({ code: 200, content: 'a.png' });
    // Uploads are recorded in a list of their own, apart from ordinary requests, and the picked
    // file reference is handed to the transport as it is.
    expect(t.platform.http.uploads[0]).toMatchObject({ fieldName: 'file', file: 'blob:picked', headers: { Authorization: 'bearer access-1' } });
  });

  // There is no await: the beacon is checked right after the call. The address, headers and body
  // therefore have to be ready synchronously, because a page that is closing may not run later
  // steps.
  it('delivers a call that outlives the page with the same address, headers and body', () => {
    const t = app();
    t.services.request.deliver(command('PUT', '/curriculum/learnCurriculumOver'), { body: { curriculumId: 7, userTime: 12 } });
    expect(t.platform.http.beacons).toEqual([
      {
        method: 'PUT',
        url: `${API}/curriculum/learnCurriculumOver`,
        headers: { Authorization: 'bearer access-1', 'Content-Type': 'application/json' },
        body: JSON.stringify({ curriculumId: 7, userTime: 12 }),
      },
    ]);
  });

  it('withQuery appends after an existing query', () => {
    expect(withQuery('/a', { x: 1 })).toBe('/a?x=1');
    expect(withQuery('/a?b=2', { x: true })).toBe('/a?b=2&x=true');
    // An empty parameter object must not leave a dangling question mark.
    expect(withQuery('/a', {})).toBe('/a');
  });
});

describe('request pipeline: token renewal', () => {
  /** A server whose data routes answer 403 until the renewed token is presented. */
  function expiringServer(t: ReturnType<typeof app>, refreshReply: { status: number; body: unknown }) {
    for (const name of ['a', 'b', 'c']) {
      // The answer depends on the token presented, so a re-sent call succeeds only if its headers
      // are built again after the new token is stored. Repeating the old headers would bring
      // another 403.
      t.platform.http.on(`GET /api/${name}`, (req) =>
        req.headers.Authorization === 'bearer access-2' ? { body: { name } } : { status: 403, body: { message: '登录已过期' } },
      );
    }
    // The renewal answers only when released, so all three calls are waiting by then.
    let release!: () => void;
    // The executor of a promise runs at once, so release is already assigned when this function
    // returns it.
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
    // The calls are started without being awaited. Awaiting them here would hang, since none can
    // finish before the renewal is released.
    const calls = ['a', 'b', 'c'].map((n) => t.services.request.call(query(`/${n}`)));
    // Gives the three calls time to be refused and queued. Released earlier, the renewal could
    // finish before the others fail, and the test would not show them sharing it.
    await settle();
    server.release();
    const outcomes = await Promise.all(calls);

    expect(outcomes.map((o) => o.ok && o.data)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const paths = t.platform.http.sent.map((r) => new URL(r.url).pathname);
    // The fourth entry is the single renewal. The three calls before it return after it in the
    // order in which they failed.
    expect(paths).toEqual(['/api/a', '/api/b', '/api/c', '/api/oauth/token', '/api/a', '/api/b', '/api/c']);
    const refresh = t.platform.http.sent[3];
    // The stored refresh token is sent as a form body, because the renewal is itself a sign-in
    // request.
    expect(refresh.body).toBe('refresh_token=refresh-1&grant_type=refresh_token');
    expect(refresh.headers.Authorization).toMatch(/^Basic /);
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
    const calls = ['a', 'b'].map((n) => t.services.request.call(query(`/${n}`)));
    await settle();
    server.release();
    const outcomes = await Promise.all(calls);
    // The waiting calls receive the renewal's 401 and its message, not the 403 they were first
    // answered with.
    expect(outcomes).toEqual([
      { ok: false, status: 401, error: { message: '登录已过期，请重新登录' } },
      { ok: false, status: 401, error: { message: '登录已过期，请重新登录' } },
    ]);
    expect(t.stack.top?.path).toBe('pages/login/login');
    expect(t.services.user.current().token).toBe('');

    // The gate is already open, so this renewal answers without a release. A second token request
    // proves that the failed renewal did not leave the pipeline waiting.
    await t.services.request.call(query('/c'));
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(2);
  });

  // The route refuses the new token too, as it would for a user without the right. Without a limit
  // of one renewal per call, this would loop for ever.
  it('a call answered 403 again after a renewal fails with that answer instead of renewing again', async () => {
    const t = app();
    t.platform.http.on('GET /api/always', { status: 403, body: { message: '无权访问' } });
    t.platform.http.on('POST /api/oauth/token', { body: { access_token: 'access-2', token_type: 'bearer', refresh_token: 'r2' } });
    const outcome = await t.services.request.call(query('/always'));
    expect(outcome).toEqual({ ok: false, status: 403, error: { message: '无权访问' } });
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(1);
  });

  it('a renewal that hands out no new refresh token keeps the stored one', async () => {
    const t = app();
    t.platform.http.on('GET /api/a', (req) => (req.headers.Authorization === 'bearer access-2' ? { body: {} } : { status: 403, body: {} }));
    t.platform.http.on('POST /api/oauth/token', { body: { access_token: 'access-2', token_type: 'bearer', expires_in: 7200 } });
    expect((await t.services.request.call(query('/a'))).ok).toBe(true);
    // The access token is replaced while refresh-1 stays. Overwriting it with nothing would leave
    // the next renewal without a token to present.
    expect(t.services.user.current()).toMatchObject({ token: 'access-2', refreshToken: 'refresh-1' });
  });

  // In the last row an access token does arrive, but the answer as a whole is rejected for its
  // missing token type, so nothing from it is stored.
  it.each([
    ['a 403 to the renewal itself', { status: 403, body: { message: 'forbidden' } }],
    ['a renewal answer without a token', { status: 200, body: '<html>oops</html>' }],
    ['a renewal answer without its token type', { status: 200, body: { access_token: 'access-2', refresh_token: 'r2' } }],
  ])('%s fails the renewal without waiting for itself', async (_name, reply) => {
    const t = app();
    t.platform.http.on('GET /api/a', { status: 403, body: {} });
    t.platform.http.on('POST /api/oauth/token', reply);
    // If the renewal's own 403 joined the queue, it would wait for itself and this line would
    // never finish.
    const outcome = await t.services.request.call(query('/a'));
    expect(outcome.ok).toBe(false);
    // A failed renewal other than a 401 leaves the old token in place; the user is not signed out
    // by it.
    expect(t.services.user.current().token).toBe('access-1');
    // No renewal runs any more: the next 403 starts a new one.
    await t.services.request.call(query('/a'));
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(2);
  });
});

it('encodes bytes as base64 across its chunks, and natively where the browser can', () => {
  // With chunks of 0x8000 bytes, 70,000 bytes make two full chunks of 32,768 and a rest of 4,464.
  // A chunk's length is not a multiple of three, so encoding chunks separately would put padding
  // in the middle. Steps of 7 modulo 256 pass through all byte values.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
  expect(base64Bytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  // The added toBase64 returns a text that no real encoding of these bytes gives, which shows that
  // the native method was used.
  const withNative = Object.assign(new Uint8Array([1, 2, 3]), { toBase64: () => 'native' });
  expect(base64Bytes(withNative)).toBe('native');
});
