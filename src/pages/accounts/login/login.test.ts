import { describe, expect, it } from 'vitest';
import { createTestApp, openPage } from '../../../testing/harness';
import { loginModel } from './login';

const TOKEN = { value: 'acc', tokenType: 'bearer', refreshToken: { value: 'ref' }, expiresIn: 7199 };

/** The login screen on a device where the learner has already agreed to the agreements. */
function open(address = 'pages/login/login', storage: Record<string, unknown> = {}) {
  return openPage(loginModel, address, createTestApp({ storage: { AGREEMENT_CONSENT_KEY: true, ...storage } }));
}

describe('login screen', () => {
  it('fills the stored account, and the query pair over it', () => {
    expect(open('pages/login/login', { USERNAME_KEY: '13912345678' }).model.state.phoneNumber).toBe('13912345678');
    const s = open('pages/login/login?phone=13800138000&pwd=abc123', { USERNAME_KEY: '13912345678' }).model.state;
    expect([s.phoneNumber, s.userPwd]).toEqual(['13800138000', 'abc123']);
  });

  it.each(['1380013800', '12800138000', '11800138000', '10800138000', '2380013800a', ''])(
    'refuses %j before any request',
    async (phone) => {
      const p = open();
      p.model.state.phoneNumber = phone;
      await p.model.login();
      expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请填写正确手机号码']);
      expect(p.platform.http.sent).toEqual([]);
    },
  );

  it('signs in: stores tokens, method, time and lifetime, then shows the home tab', async () => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByForm', { body: TOKEN });
    p.model.state.phoneNumber = '13800138000';
    p.model.state.userPwd = ''; // an empty password is sent without a check of its own
    await p.model.login();
    expect(p.platform.http.sent[0].body).toBe('username=13800138000&password=');
    const stored = Object.fromEntries([...p.platform.storage.data].map(([k, v]) => [k, JSON.parse(v)]));
    expect(stored).toMatchObject({
      TOKEN_KEY: 'acc',
      TOKENTYPE_KEY: 'bearer',
      USERNAME_KEY: '13800138000',
      REFRESHTOKEN_KEY: 'ref',
      LOGIN_TYPE: 0,
      expireTime: 7199,
    });
    expect(typeof stored.LOGINTIME_KEY).toBe('number');
    expect(p.stack.top?.path).toBe('pages/main/main');
    expect(p.platform.feedback.keyboardHidden).toBe(1);
  });

  it.each([
    ['a refusal', { status: 400, body: { code: 400, message: '用户名或密码错误' } }, ['用户名或密码错误']],
    // An answer that is no sign-in token is told as a failure, and nothing is stored.
    ['an answer without tokenType (a missing field)', { status: 200, body: { code: 500, message: 'x' } }, ['请求失败，请稍后重试']],
    ['an answer whose token is of the wrong type', { status: 200, body: { ...TOKEN, refreshToken: 'ref' } }, ['请求失败，请稍后重试']],
    ['an answer that is not JSON', { status: 200, body: '<html>signed in</html>' }, ['请求失败，请稍后重试']],
    ['a dropped connection (said on the screen)', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a server fault (said on the screen)', { status: 502, body: 'Bad Gateway' }, ['请求失败，请稍后重试']],
    ['another refusal with a message (said on the screen)', { status: 403, body: { code: 403, message: '该账号已被停用' } }, ['该账号已被停用']],
  ])('%s keeps the user on the screen with the fields as typed', async (_n, reply, toasts) => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByForm', reply);
    Object.assign(p.model.state, { phoneNumber: '13800138000', userPwd: 'wrong1' });
    await p.model.login();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
    expect(p.stack.top?.path).toBe('pages/login/login');
    expect([p.model.state.phoneNumber, p.model.state.userPwd]).toEqual(['13800138000', 'wrong1']);
    expect(p.platform.storage.get('TOKEN_KEY')).toBe('');
  });

  it('shows one clear button at a time and empties its field', () => {
    const { model } = open();
    model.state.phoneNumber = '138';
    model.editingPhone();
    expect([model.state.showClearPhone, model.state.showClearPassword]).toEqual([true, false]);
    model.state.userPwd = 'x';
    model.editingPassword();
    expect([model.state.showClearPhone, model.state.showClearPassword]).toEqual([false, true]);
    model.clearPassword();
    expect([model.state.userPwd, model.state.showClearPassword]).toEqual(['', false]);
  });

  it('leads to the gesture login only once an account is known', () => {
    const fresh = open();
    fresh.model.openGestureLogin();
    expect(fresh.platform.feedback.toasts.map((t) => t.text)).toEqual(['初次登录请输入用户名、密码登录哦！']);
    const known = open('pages/login/login', { USERNAME_KEY: '13800138000' });
    known.model.openGestureLogin();
    expect(known.stack.top?.path).toBe('pages/gestureUnlock/gestureUnlock');
  });

  it('opens the agreements, registration and reset without a sign-in, and blocks the back action', () => {
    const p = open();
    for (const [go, path] of [
      [p.model.consent.openUserAgreement, 'pages/agree/useragree'],
      [p.model.consent.openPrivacyPolicy, 'pages/agree/privacy'],
      [p.model.openRegistration, 'pages/register/register'],
      [p.model.openPasswordReset, 'pages/register/forgetPwd'],
    ] as const) {
      go();
      expect(p.stack.top?.path).toBe(path);
      p.stack.navigateBack();
    }
    p.stack.systemBack();
    expect(p.stack.pages.map((x) => x.path)).toEqual(['pages/login/login']);
  });

  it('an external account not yet bound opens the binding screen; a bound one keeps the sign-in method', async () => {
    const p = open('pages/login/login', { LOGIN_TYPE: 1 });
    p.platform.oauth.providers = () => Promise.resolve(['qq', 'weixin']);
    p.platform.oauth.login = () => Promise.resolve({ openid: 'OPEN-1' });
    p.platform.http.on('POST /api/login/loginByTencent', { status: 500, body: { code: 500, message: '未绑定' } });
    await p.model.qqlogin();
    expect(p.stack.top?.address).toBe('pages/register/thirdLogin?type=1&openid=OPEN-1');
    expect(p.platform.http.sent[0].body).toBe('accountToken=OPEN-1&type=1');
    expect(p.platform.feedback.toasts).toEqual([]); // the binding screen is the answer

    const q = open('pages/login/login', { LOGIN_TYPE: 1 });
    q.platform.oauth.providers = () => Promise.resolve(['weixin']);
    q.platform.oauth.login = () => Promise.resolve({ openid: 'W' });
    q.platform.http.on('POST /api/login/loginByTencent', { body: TOKEN });
    q.model.state.phoneNumber = '13800138000';
    await q.model.qqlogin(); // no QQ provider: nothing happens
    expect(q.platform.http.sent).toEqual([]);
    await q.model.wxlogin();
    expect(q.platform.storage.get('LOGIN_TYPE')).toBe(1);
    expect(q.platform.storage.get('TOKEN_KEY')).toBe('acc');
    expect(q.stack.top?.path).toBe('pages/main/main');
  });

  it('an external sign-in that gets no answer is said on the screen, and stays there', async () => {
    const p = open();
    p.platform.oauth.providers = () => Promise.resolve(['qq']);
    p.platform.oauth.login = () => Promise.resolve({ openid: 'OPEN-1' });
    p.platform.http.on('POST /api/login/loginByTencent', { noResponse: true });
    await p.model.qqlogin();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试']);
    expect(p.stack.top?.path).toBe('pages/login/login');
  });
});
