/*
 * Drives the account flows over HTTP: asking for an SMS code, then spending it to register, reset
 * a password or bind an external account. Each test first puts its own server into the shared
 * `server` variable, which the helpers read, so no helper works before that. Codes go from the
 * request to the demo outbox, where they are read back and sent in a form. A code belongs to a
 * phone and a deviceid header together, so the form must carry the header the code was asked with.
 * Time passes through `server.advance`, in seconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { BASIC, CLIENT_ID, CLIENT_SECRET, DEMO_KEY, ZHANG, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>> & { printed: string[] };
let server: Server;
// The optional call keeps the teardown from failing as well when the very first server could not
// be built.
afterEach(() => server?.app.close());

const NEW_PHONE = '13600000001';

/**
 * The array handed back is the one the callback pushes to, so lines printed later in a test show
 * up in `server.printed`.
 */
async function start(): Promise<Server> {
  const printed: string[] = [];
  return { ...(await testServer({ printSms: (line) => printed.push(line) })), printed };
}

/**
 * A null deviceId leaves the header out altogether, which is how the missing-header case is made.
 */
function askCode(phone: string, deviceId: string | null = 'register') {
  return server.app.inject({
    method: 'GET',
    url: `/api/validateCode/sms?phone=${encodeURIComponent(phone)}`,
    headers: deviceId ? { deviceid: deviceId } : {},
  });
}

/**
 * Takes the last message of the phone, whatever its deviceId, so call it right after the request
 * whose code is wanted. With no message for the phone it throws.
 */
async function lastCode(phone: string): Promise<string> {
  const outbox = (await server.demo(`/__demo/sms-outbox?phone=${phone}`)).json();
  return outbox.messages.at(-1).code;
}

/**
 * The payload is form-encoded to match the content type, and the client credentials are sent every
 * time; a test that needs them absent has to inject its own request.
 */
function send(method: 'POST' | 'PUT', path: string, fields: Record<string, string>, deviceId = 'register') {
  return server.app.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded', deviceid: deviceId },
    payload: new URLSearchParams(fields).toString(),
  });
}

const register = (fields: Record<string, string>, deviceId?: string) =>
  send('POST', '/account/registerByVerificationCode', fields, deviceId);
/**
 * The default deviceId differs from that of `register`, because a reset code is asked for under
 * its own pair. Passing 'register' here makes a mismatch on purpose.
 */
const reset = (fields: Record<string, string>, deviceId = 'forgetPassword') => send('PUT', '/account/forgetPassword', fields, deviceId);
/**
 * Goes out with the default deviceId 'register', so a plain `askCode(phone)` yields a code that
 * fits.
 */
const bind = (fields: Record<string, string>) => send('POST', '/account/registerByThirdParty', fields);
/**
 * The type is '1' for QQ and '0' for WeChat.
 */
const tencent = (accountToken: string, type: string) => send('POST', '/login/loginByTencent', { accountToken, type });

describe('SMS codes', () => {
  it('issues a 6-digit code for the pair, prints it and keeps it in the outbox', async () => {
    server = await start();
    const response = await askCode(NEW_PHONE);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 200, message: '验证码已发送' });
    const code = await lastCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.printed).toEqual([`[短信] ${NEW_PHONE} register ${code}`]);
    // The outbox shows one phone's messages only.
    expect((await server.demo('/__demo/sms-outbox?phone=13600000002')).json().messages).toEqual([]);
  });

  it.each([
    ['a phone that breaks the rule', '12800138000', 'register', '请填写正确手机号码'],
    ['no phone', '', 'register', '请填写正确手机号码'],
    ['no deviceId header', NEW_PHONE, null, '缺少设备标识，请重新打开页面后再试'],
    ['a deviceId that is no identifier', NEW_PHONE, '../x y', '缺少设备标识，请重新打开页面后再试'],
  ])('refuses %s with an envelope on HTTP 200', async (_case, phone, deviceId, message) => {
    server = await start();
    const response = await askCode(phone, deviceId);
    // The HTTP status stays 200 and the refusal is in the body's code. Callers of this route must
    // look at the body, unlike those of the form routes below, which answer 400 in both places.
    expect([response.statusCode, response.json()]).toEqual([200, { code: 400, message }]);
    // Nothing printed shows that the refusal came before a message was sent.
    expect(server.printed).toEqual([]);
  });

  it('sends one code a minute per pair, other pairs unaffected, and at most ten an hour per phone', async () => {
    server = await start();
    expect((await askCode(NEW_PHONE)).json().code).toBe(200);
    server.advance(45);
    // 45 of the 60 seconds are over, so the message names the remaining 15.
    expect((await askCode(NEW_PHONE)).json()).toEqual({ code: 400, message: '验证码已发送，请15秒后再试' });
    // The next two requests change one half of the pair each, first the deviceId and then the
    // phone, and neither has to wait.
    expect((await askCode(NEW_PHONE, 'forgetPassword')).json().code).toBe(200);
    expect((await askCode('13600000002')).json().code).toBe(200);
    // 45 + 15 = 60: the wait is over at exactly one minute.
    server.advance(15);
    expect((await askCode(NEW_PHONE)).json().code).toBe(200);

    // Changing the deviceId header does not get round the limit of the phone.
    for (let i = 0; i < 7; i++) expect((await askCode(NEW_PHONE, `dev${i}`)).json().code).toBe(200);
    // This phone has had three codes above and seven in the loop, ten in all; the refused request
    // did not count. 'dev-x' is a fresh pair, so the limit per minute cannot be what refuses it.
    expect((await askCode(NEW_PHONE, 'dev-x')).json()).toEqual({ code: 400, message: '该手机号获取验证码过于频繁，请稍后再试' });
    server.advance(3600);
    expect((await askCode(NEW_PHONE, 'dev-x')).json().code).toBe(200);
  });

  it('has no outbox outside demo mode', async () => {
    // Built directly, with demo mode off but a demo key set and sent, so the 404 comes from the
    // mode and not from a missing key.
    const app = await buildServer({ dbFile: ':memory:', clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, demoMode: false, demoKey: DEMO_KEY });
    // Holds the app alone, which is enough for the teardown; helpers such as `server.demo` do not
    // exist on it.
    server = { app } as Server;
    const outbox = await app.inject({ method: 'GET', url: '/__demo/sms-outbox?phone=13600000001', headers: { 'x-demo-key': DEMO_KEY } });
    expect(outbox.statusCode).toBe(404);
  });
});

describe('registration with an SMS code', () => {
  it('registers once with the code of the pair; the new learner signs in with the password', async () => {
    server = await start();
    await askCode(NEW_PHONE);
    const smsCode = await lastCode(NEW_PHONE);
    const response = await register({ username: NEW_PHONE, password: 'abc12345', smsCode });
    expect([response.statusCode, response.json()]).toEqual([200, { code: 200, message: '注册成功' }]);
    expect((await server.signIn(NEW_PHONE, 'abc12345')).statusCode).toBe(200);

    // The phone is taken now: a second registration is refused.
    expect((await register({ username: NEW_PHONE, password: 'abc12345', smsCode })).json().message).toBe('该手机号已注册，请直接登录');
  });

  // A row holds its name, a function from the right code to the fields it changes, the expected
  // message and, where it matters, another deviceId. The wrong code is picked by comparing with
  // the right one, so the two can never be equal by chance.
  it.each([
    ['a wrong code', (code: string) => ({ smsCode: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a code for the reset pair', () => ({}), '验证码已失效，请重新获取', 'forgetPassword'],
    ["another phone's code", () => ({ username: '13600000002' }), '验证码已失效，请重新获取'],
    ['an empty code', () => ({ smsCode: '' }), '请输入验证码'],
    ['a short password', () => ({ password: 'ab123' }), '密码须为6~16位数字或字母'],
    ['a long password', () => ({ password: 'a'.repeat(17) }), '密码须为6~16位数字或字母'],
    ['a password with other signs', () => ({ password: 'abc 12345' }), '密码须为6~16位数字或字母'],
    ['an empty password', () => ({ password: '' }), '密码须为6~16位数字或字母'],
    ['a phone that breaks the rule', () => ({ username: '1360000000' }), '请填写正确手机号码'],
    ['an account that exists', () => ({ username: ZHANG.phone }), '该手机号已注册，请直接登录'],
  ] as Array<[string, (code: string) => Record<string, string>, string, string?]>)(
    'refuses %s with 400 and keeps a right code usable',
    async (_case, change, message, deviceId = 'register') => {
      server = await start();
      await askCode(NEW_PHONE);
      // The existing account gets a code too, so that its row is refused for the account and not
      // for want of a code.
      await askCode(ZHANG.phone);
      const code = await lastCode(NEW_PHONE);
      // The changes are spread last, so they win over a form that is otherwise valid; each row
      // then fails for its own reason.
      const form = { username: NEW_PHONE, password: 'abc12345', smsCode: code, ...change(code) };
      if (form.username === ZHANG.phone) form.smsCode = await lastCode(ZHANG.phone);
      const response = await register(form, deviceId);
      expect([response.statusCode, response.json()]).toEqual([400, { code: 400, message }]);
      // The untouched form still registers with the same code, which proves that the refused
      // attempt neither spent nor voided it.
      expect((await register({ username: NEW_PHONE, password: 'abc12345', smsCode: code })).json().code).toBe(200);
    },
  );

  it('refuses an expired code, and a code after five wrong tries', async () => {
    server = await start();
    await askCode(NEW_PHONE);
    const code = await lastCode(NEW_PHONE);
    // After 300 seconds the code has expired. The jump also ends the one-minute wait, so the same
    // pair can ask again below.
    server.advance(300);
    expect((await register({ username: NEW_PHONE, password: 'abc12345', smsCode: code })).json().message).toBe('验证码已失效，请重新获取');

    await askCode(NEW_PHONE);
    const fresh = await lastCode(NEW_PHONE);
    const wrong = fresh === '999999' ? '888888' : '999999';
    // Five wrong tries use the code up: the sixth request carries the right one and is still
    // refused, with a message of its own.
    for (let i = 0; i < 5; i++) await register({ username: NEW_PHONE, password: 'abc12345', smsCode: wrong });
    expect((await register({ username: NEW_PHONE, password: 'abc12345', smsCode: fresh })).json().message).toBe('验证码错误次数过多，请重新获取');
  });

  it('asks for the client credentials and answers a broken body with 400', async () => {
    server = await start();
    // Injected by hand because `send` would add the client credentials; the 401 is about them, as
    // the form has all its fields.
    const noClient = await server.app.inject({
      method: 'POST',
      url: '/api/account/registerByVerificationCode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `username=${NEW_PHONE}&password=abc12345&smsCode=123456`,
    });
    expect(noClient.statusCode).toBe(401);
    const missing = await register({ username: NEW_PHONE });
    expect([missing.statusCode, missing.json()]).toEqual([400, { code: 400, message: '请填写手机号、验证码和密码' }]);
  });
});

describe('password reset with an SMS code', () => {
  it('sets the new password for an account, once per code; an unknown account is refused', async () => {
    server = await start();
    await askCode(ZHANG.phone, 'forgetPassword');
    const smsCode = await lastCode(ZHANG.phone);
    // A code asked for registration does not reset.
    expect((await reset({ username: ZHANG.phone, password: 'newpass99', smsCode }, 'register')).json().message).toBe(
      '验证码已失效，请重新获取',
    );
    // Works with the same code after the refusal above, so a try under the wrong deviceId does not
    // spend it.
    expect((await reset({ username: ZHANG.phone, password: 'newpass99', smsCode })).json()).toEqual({ code: 200, message: '密码重置成功' });
    // The old password must stop working, not merely the new one start.
    expect((await server.signIn(ZHANG.phone, ZHANG.password)).statusCode).toBe(400);
    expect((await server.signIn(ZHANG.phone, 'newpass99')).statusCode).toBe(200);
    // The password is new but the code was spent by the successful reset, so it counts as no
    // longer valid.
    expect((await reset({ username: ZHANG.phone, password: 'other999', smsCode })).json().message).toBe('验证码已失效，请重新获取');

    // An unregistered phone can obtain a reset code; it is the reset itself that turns it down.
    await askCode(NEW_PHONE, 'forgetPassword');
    const unknown = await reset({ username: NEW_PHONE, password: 'abc12345', smsCode: await lastCode(NEW_PHONE) });
    expect([unknown.statusCode, unknown.json().message]).toEqual([400, '该手机号尚未注册']);
  });
});

describe('external-account binding and sign-in', () => {
  it('an unbound account answers 500; binding a new phone creates the learner, who then signs in by QQ', async () => {
    server = await start();
    // Taken before binding, to show that the later success comes from the binding. An unbound
    // account answers HTTP 500, with the same number in the body.
    const before = await tencent('QQ-OPENID-1', '1');
    expect([before.statusCode, before.json()]).toEqual([500, { code: 500, message: '该账号未绑定手机号' }]);

    await askCode(NEW_PHONE);
    const bound = await bind({ username: NEW_PHONE, identityToken: 'QQ-OPENID-1', type: '1', smsCode: await lastCode(NEW_PHONE) });
    expect([bound.statusCode, bound.json()]).toEqual([200, { code: 200, message: '绑定成功' }]);

    const after = await tencent('QQ-OPENID-1', '1');
    expect(after.statusCode).toBe(200);
    // The sign-in's `value` serves as the bearer token; reading the profile with it shows which
    // learner was signed in, which a 200 alone would not.
    const profile = await server.get('/api/PersonCenter/getPersonInformationByAccountId', after.json().value);
    expect(profile.json().loginAccount).toBe(NEW_PHONE);
    // The same openid as a WeChat account is another account.
    expect((await tencent('QQ-OPENID-1', '0')).statusCode).toBe(500);
    // Nobody knows the random password of the new learner.
    expect((await server.signIn(NEW_PHONE, '')).statusCode).toBe(400);
  });

  it('links an existing learner; refuses an account bound elsewhere and a second QQ account', async () => {
    server = await start();
    await askCode(ZHANG.phone);
    expect((await bind({ username: ZHANG.phone, identityToken: 'WX-1', type: '0', smsCode: await lastCode(ZHANG.phone) })).json().code).toBe(200);
    const signedIn = (await tencent('WX-1', '0')).json();
    expect((await server.get('/api/PersonCenter/getPersonInformationByAccountId', signedIn.value)).json().loginAccount).toBe(ZHANG.phone);

    // The new phone has a valid code, so the refusal can only concern WX-1, which already belongs
    // to the other learner.
    await askCode(NEW_PHONE);
    const taken = await bind({ username: NEW_PHONE, identityToken: 'WX-1', type: '0', smsCode: await lastCode(NEW_PHONE) });
    expect([taken.statusCode, taken.json().message]).toEqual([400, '该账号已绑定其他手机号']);

    // The first code was spent by the binding, and the pair has to wait a minute for the next.
    // Without this step the request would be refused and `lastCode` would return the spent code.
    server.advance(60);
    await askCode(ZHANG.phone);
    const second = await bind({ username: ZHANG.phone, identityToken: 'WX-2', type: '0', smsCode: await lastCode(ZHANG.phone) });
    expect(second.json().message).toBe('该手机号已绑定其他微信账号');
  });

  // Each change overrides one field of a valid binding form. '12345' has five digits, so it can
  // never match a six-digit code.
  it.each([
    ['an unknown type', { type: '2' }, '绑定信息不完整，请重新登录'],
    ['no openid', { identityToken: '' }, '绑定信息不完整，请重新登录'],
    ['a wrong code', { smsCode: '12345' }, '验证码错误'],
  ])('refuses %s with 400', async (_case, change, message) => {
    server = await start();
    await askCode(NEW_PHONE);
    const response = await bind({ username: NEW_PHONE, identityToken: 'QQ-9', type: '1', smsCode: await lastCode(NEW_PHONE), ...change });
    expect([response.statusCode, response.json()]).toEqual([400, { code: 400, message }]);
  });

  it('answers a QQ sign-in without an openid or with another type with 400', async () => {
    server = await start();
    // Here the request itself is at fault, so the answer is 400 and not the 500 of a well-formed
    // but unbound account.
    expect((await tencent('', '1')).json()).toEqual({ code: 400, message: '登录信息不完整' });
    expect((await tencent('x', 'qq')).statusCode).toBe(400);
  });
});
