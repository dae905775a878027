/*
 * Checks registration from the typed form to the login screen that opens filled in, using a test
 * app with scripted answers. The model sends whatever was typed, raises `submitting` for the
 * length of the call and navigates at once on success, without the delay that the reset screen
 * has. Failures must show one message and keep the form as typed. The fake clock serves only the
 * delayed answers, so a case that uses them has to start the call, advance the time and then await
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle } from '../../../testing/harness';
import { registerModel } from './register';

const ROUTE = 'POST /api/account/registerByVerificationCode';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The password contains a space and an ampersand on purpose, as both must be escaped in the form
 * body and in the login address. Consent is seeded because `register` sends nothing without it.
 */
function open() {
  const p = openPage(registerModel, 'pages/register/register', createTestApp({ storage: { AGREEMENT_CONSENT_KEY: true } }));
  Object.assign(p.model.state, { phoneNumber: '13600000001', code: '123456', userPwd: 'abc 123&' });
  return { ...p, toasts: () => p.platform.feedback.toasts.map((t) => [t.text, t.icon]) };
}

describe('registration screen', () => {
  it('asks for its code with deviceId "register" for the phone typed in', async () => {
    const p = open();
    p.platform.http.on('GET /api/validateCode/sms', { body: { code: 200 } });
    await p.model.sms.getCode();
    expect(p.platform.http.sent[0]).toMatchObject({ url: 'http://api.test/api/validateCode/sms?phone=13600000001', headers: { deviceId: 'register' } });
  });

  it('registers as a sign-in request and opens the login screen filled in, keeping nothing on the device', async () => {
    const p = open();
    p.platform.http.on(ROUTE, { body: { code: 200, message: '注册成功' } });
    await p.model.register();
    const sent = p.platform.http.sent[0];
    // An unescaped ampersand would end the password field early, and the platform would receive a
    // shorter password than the one typed.
    expect(sent.body).toBe('username=13600000001&password=abc%20123%26&smsCode=123456');
    expect(sent.headers).toMatchObject({ deviceId: 'register', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent.headers.Authorization).toMatch(/^Basic /);
    expect(p.toasts()).toEqual([['注册成功', 'success']]);
    // The login screen is pushed on top, so the registration page stays beneath it in the stack.
    expect(p.stack.pages.map((x) => x.address)).toEqual([
      'pages/register/register',
      'pages/login/login?phone=13600000001&pwd=abc%20123%26',
    ]);
    // The query is decoded again, so the login form gets the password exactly as typed.
    expect(p.stack.top?.query).toEqual({ phone: '13600000001', pwd: 'abc 123&' });
    // Searches everything stored for a piece of the password and for the SMS code; the phone
    // number contains neither.
    expect([...p.platform.storage.data.values()].join()).not.toMatch(/abc|123456/);
  });

  // The 500 and 409 rows differ on purpose: a server fault's own message gives way to the general
  // one, while the other refusal's message is shown as sent.
  it.each([
    ['a refusal on HTTP 200', { body: { code: 400, message: '验证码错误' } }, [['验证码错误', 'none']]],
    ['a refusal on HTTP 400 (the pipeline shows it)', { status: 400, body: { code: 400, message: '该手机号已注册，请直接登录' } }, [['该手机号已注册，请直接登录', 'none']]],
    ['a dropped connection (said on the screen)', { noResponse: true }, [['请求失败，请稍后重试', 'none']]],
    ['a server fault (said on the screen)', { status: 500, body: { code: 500, message: '服务器内部错误，请稍后重试' } }, [['请求失败，请稍后重试', 'none']]],
    ['another refusal with a message (said on the screen)', { status: 409, body: { code: 409, message: '该手机号正在注册中' } }, [['该手机号正在注册中', 'none']]],
  ])('on %s stays with the form as typed', async (_case, reply, toasts) => {
    const p = open();
    p.platform.http.on(ROUTE, reply);
    await p.model.register();
    // Compares the whole list, so a message told by both the pipeline and the screen would fail as
    // a duplicate.
    expect(p.toasts()).toEqual(toasts);
    expect(p.stack.top?.path).toBe('pages/register/register');
    expect(p.model.state).toMatchObject({ phoneNumber: '13600000001', code: '123456', userPwd: 'abc 123&', submitting: false });
  });

  it('sends empty fields for the platform to judge, and nothing more while one is on its way', async () => {
    const p = open();
    // Empty fields must still go out, as the model has no check of its own for them.
    Object.assign(p.model.state, { code: '', userPwd: '' });
    p.platform.http.on(ROUTE, { body: { code: 400, message: '请输入验证码' }, delay: 300 });
    const first = p.model.register();
    await p.model.register();
    await settle();
    expect(p.platform.http.sent.map((r) => r.body)).toEqual(['username=13600000001&password=&smsCode=']);
    await vi.advanceTimersByTimeAsync(300);
    await first;
    // The refusal has lowered `submitting`, so this attempt is sent: two requests from three
    // calls, the middle one having been dropped.
    const again = p.model.register();
    await vi.advanceTimersByTimeAsync(300);
    await again;
    expect(p.platform.http.sent).toHaveLength(2);
  });
});
