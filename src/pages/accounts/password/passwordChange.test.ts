/*
 * Runs the password reset model inside a test app whose HTTP answers, storage, toasts and page
 * stack can be scripted and read back. The cases that reset register an answer for the route
 * first, await the call, and then move a fake clock, because the login screen opens from a timer
 * and not from the answer itself. Storage has to be seeded when the page opens, since the model
 * copies the known account into its form on show. Refusals and lost connections are checked for
 * the opposite outcome: one message, no navigation and an untouched form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage } from '../../../testing/harness';
import { passwordChangeModel } from './passwordChange';

const ROUTE = 'PUT /api/account/forgetPassword';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * `toasts` is a function so that it reads the list at the moment of the assertion; an array built
 * here would stay empty. Each toast is reduced to its text and icon, the icon being what separates
 * a success from a plain message.
 */
function open(storage: Record<string, unknown> = {}) {
  const p = openPage(passwordChangeModel, 'pages/register/forgetPwd', createTestApp({ storage }));
  return { ...p, toasts: () => p.platform.feedback.toasts.map((t) => [t.text, t.icon]) };
}

describe('password reset screen', () => {
  it('shows the stored account every time it comes to the front', () => {
    const p = open({ USERNAME_KEY: '13912345678' });
    expect(p.model.state.phoneNumber).toBe('13912345678');
    // The typed number differs from the stored one, so the next show must overwrite it. With
    // nothing stored the model leaves the field alone, hence the empty string of the second app.
    p.model.state.phoneNumber = '13600000001';
    p.fire('hide');
    p.fire('show');
    expect(p.model.state.phoneNumber).toBe('13912345678');
    expect(open().model.state.phoneNumber).toBe('');
  });

  it('asks for its code with deviceId "forgetPassword"', async () => {
    const p = open({ USERNAME_KEY: '13912345678' });
    p.platform.http.on('GET /api/validateCode/sms', { body: { code: 200 } });
    await p.model.sms.getCode();
    expect(p.platform.http.sent[0]).toMatchObject({ url: 'http://api.test/api/validateCode/sms?phone=13912345678', headers: { deviceId: 'forgetPassword' } });
  });

  it('resets, then opens the filled login screen one second later, and sends nothing more meanwhile', async () => {
    const p = open({ USERNAME_KEY: '13912345678' });
    Object.assign(p.model.state, { code: '654321', userPwd: 'newpass99' });
    p.platform.http.on(ROUTE, { body: { code: 200, message: '密码重置成功' } });
    await p.model.reset();
    expect(p.platform.http.sent[0]).toMatchObject({
      method: 'PUT',
      body: 'username=13912345678&password=newpass99&smsCode=654321',
      headers: { deviceId: 'forgetPassword' },
    });
    expect(p.toasts()).toEqual([['重置成功', 'success']]);
    // Returns at the `submitting` guard: after a success the flag stays up until the delayed
    // navigation runs, which is why the request count is still 1 at the end.
    await p.model.reset();
    // 999 ms is one short of the delay and must leave the reset screen on top; the single
    // millisecond after it completes the 1000 and opens the login screen.
    vi.advanceTimersByTime(999);
    expect(p.stack.top?.path).toBe('pages/register/forgetPwd');
    vi.advanceTimersByTime(1);
    expect(p.stack.top?.address).toBe('pages/login/login?phone=13912345678&pwd=newpass99');
    expect(p.platform.http.sent).toHaveLength(1);
  });

  it('signed in (opened from the More screen), the login screen leads home and the tokens stay', async () => {
    const p = open({ USERNAME_KEY: '13800138000', TOKEN_KEY: 'access-1', TOKENTYPE_KEY: 'bearer' });
    p.platform.http.on(ROUTE, { body: { code: 200 } });
    await p.model.reset();
    vi.advanceTimersByTime(1000);
    // The reset model only navigates to the login address and never touches the tokens, so ending
    // on the home tab is the login screen's doing for a device that holds a token.
    expect(p.stack.top?.path).toBe('pages/main/main');
    expect(p.platform.storage.get('TOKEN_KEY')).toBe('access-1');
  });

  it.each([
    ['a refusal on HTTP 200', { body: { code: 400, message: '验证码错误' } }, [['验证码错误', 'none']]],
    ['a refusal on HTTP 400', { status: 400, body: { code: 400, message: '该手机号尚未注册' } }, [['该手机号尚未注册', 'none']]],
    ['a dropped connection (said on the screen)', { noResponse: true }, [['请求失败，请稍后重试', 'none']]],
    ['another refusal without a message (said on the screen)', { status: 404, body: '' }, [['请求失败，请稍后重试', 'none']]],
  ])('on %s stays with the form as typed', async (_case, reply, toasts) => {
    const p = open();
    Object.assign(p.model.state, { phoneNumber: '13600000001', code: '1', userPwd: 'x' });
    p.platform.http.on(ROUTE, reply);
    await p.model.reset();
    // Goes far beyond the one-second delay, so a navigation wrongly scheduled after a refusal
    // would show up here.
    vi.advanceTimersByTime(5000);
    expect(p.toasts()).toEqual(toasts);
    expect(p.stack.top?.path).toBe('pages/register/forgetPwd');
    expect(p.model.state).toMatchObject({ phoneNumber: '13600000001', code: '1', userPwd: 'x', submitting: false });
  });

  it('closed before the second is up, it opens nothing', async () => {
    const p = open({ USERNAME_KEY: '13912345678' });
    p.platform.http.on(ROUTE, { body: { code: 200 } });
    await p.model.reset();
    // Removes the reset page while its timer is pending. The delay is set through `ctx.timers`,
    // and a callback that outlived its page would push the login screen onto this new stack.
    p.stack.reLaunch('pages/register/register');
    vi.advanceTimersByTime(1000);
    expect(p.stack.pages.map((x) => x.path)).toEqual(['pages/register/register']);
  });
});
