/*
 * Drives the SMS code control through an opened page, with the fake platform standing in for HTTP,
 * storage and toasts, and a fake clock in place of real seconds. Each test registers a reply for
 * the one route, calls `getCode`, and then reads the requests sent, the toasts shown and the
 * reactive state. The countdown moves only when a test advances the clock, so timer counts show
 * whether an interval was left running. The order matters: a reply has to be registered before the
 * tap that needs it, and the clock has to be faked before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle } from '../../testing/harness';
import { useSmsCode, type SmsDeviceId } from './useSmsCode';

const ROUTE = 'GET /api/validateCode/sms';
const SENT = { body: { code: 200, message: '验证码已发送' } };

// Runs before `open`, so the interval made by the countdown belongs to the fake clock and
// `getTimerCount` can see it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The phone sits in a holder read by the getter at each tap, as a form field would be, not copied
 * when the control is made.
 */
function open(phone = '13600000001', deviceId: SmsDeviceId = 'register') {
  const holder = { phone };
  const p = openPage((ctx) => useSmsCode(ctx, deviceId, () => holder.phone), 'pages/register/register', createTestApp());
  return { ...p, holder, toasts: () => p.platform.feedback.toasts.map((t) => t.text) };
}

describe('SMS code control', () => {
  it('asks directly, with the deviceId header and without Authorization, for the phone typed in', async () => {
    const p = open('13600000001', 'forgetPassword');
    // A stored token makes the later check meaningful: the header is absent although a sign-in
    // exists.
    p.platform.storage.set('TOKEN_KEY', 'access-1');
    p.platform.storage.set('TOKENTYPE_KEY', 'bearer');
    p.platform.http.on(ROUTE, SENT);
    await p.model.getCode();
    expect(p.platform.http.sent).toMatchObject([
      { method: 'GET', url: 'http://api.test/api/validateCode/sms?phone=13600000001', headers: { deviceId: 'forgetPassword' } },
    ]);
    expect(p.platform.http.sent[0].headers).not.toHaveProperty('Authorization');
    expect(p.toasts()).toEqual(['验证码已发送']);
    // The keyboard is hidden at the start of `getCode`, before the waiting and phone checks, so
    // one tap counts once.
    expect(p.platform.feedback.keyboardHidden).toBe(1);
  });

  // The text starts at 59 with the counter also at 59. The tick at 1 s writes 59 again and lowers
  // the counter to 58, so 58 first shows at 2 s. The tick at 59 s writes 1 and leaves 0; the tick
  // at 60 s finds 0, restores the label and clears the interval.
  it('counts down: "重新获取(59)" at once and for two seconds, then down to 1, usable again at 60 s', async () => {
    const p = open();
    p.platform.http.on(ROUTE, SENT);
    await p.model.getCode();
    const seen: Array<[number, string, boolean]> = [];
    let at = 0;
    // These are absolute times since the answer; the loop advances by the difference from the
    // previous one. 1999 and 59_999 pin the last millisecond before a change.
    for (const t of [0, 1000, 1999, 2000, 3000, 30_000, 58_000, 59_000, 59_999, 60_000, 61_000]) {
      vi.advanceTimersByTime(t - at);
      at = t;
      seen.push([t, p.model.state.getCodeText, p.model.state.getCodeisWaiting]);
    }
    expect(seen).toEqual([
      [0, '重新获取(59)', true],
      [1000, '重新获取(59)', true],
      [1999, '重新获取(59)', true],
      [2000, '重新获取(58)', true],
      [3000, '重新获取(57)', true],
      [30_000, '重新获取(30)', true],
      [58_000, '重新获取(2)', true],
      [59_000, '重新获取(1)', true],
      [59_999, '重新获取(1)', true],
      [60_000, '获取验证码', false],
      [61_000, '获取验证码', false],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing during the countdown, and asks again once it is over', async () => {
    const p = open();
    p.platform.http.on(ROUTE, SENT);
    await p.model.getCode();
    // Two steps of 30 s make the full 60 s: the tap in the middle is ignored, the one at the end
    // goes out.
    vi.advanceTimersByTime(30_000);
    await p.model.getCode();
    expect(p.platform.http.sent).toHaveLength(1);
    vi.advanceTimersByTime(30_000);
    await p.model.getCode();
    expect(p.platform.http.sent).toHaveLength(2);
    expect(p.model.state.getCodeText).toBe('重新获取(59)');
  });

  // The waiting flag is set only when a successful answer arrives, so taps made before that all
  // pass the check. Each answer then restarts the countdown, clearing the interval of the one
  // before.
  it('sends on every tap before the first answer, and runs a single countdown', async () => {
    const p = open();
    p.platform.http.on(ROUTE, { ...SENT, delay: 500 });
    const taps = [p.model.getCode(), p.model.getCode(), p.model.getCode()];
    await settle();
    expect(p.platform.http.sent).toHaveLength(3);
    // The async form also lets promise callbacks run, which the code after the awaited request
    // needs in order to start the countdown.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(taps);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect([p.model.state.getCodeText, p.model.state.getCodeisWaiting]).toEqual(['获取验证码', false]);
  });

  // Columns are the case, the phone, the reply, the expected toast and the number of requests. A
  // null reply registers no route, since a phone that fails the rule returns before anything is
  // sent.
  it.each([
    ['a phone that breaks the rule', '12800138000', null, '请填写正确手机号码', 0],
    ['an empty phone', '', null, '请填写正确手机号码', 0],
    ['a refusal', '13600000001', { body: { code: 400, message: '验证码已发送，请15秒后再试' } }, '验证码已发送，请15秒后再试', 1],
    ['a refusal with a 400 status', '13600000001', { status: 400, body: { code: 400, message: '请填写正确手机号码' } }, '请填写正确手机号码', 1],
    ['a refusal without a message', '13600000001', { body: { code: '500' } }, '系统错误', 1],
    ['a dropped connection', '13600000001', { noResponse: true }, '请求失败，请稍后重试', 1],
    ['a reply that is no envelope', '13600000001', { status: 502, body: '<html>Bad Gateway</html>' }, '请求失败，请稍后重试', 1],
    ['an empty reply', '13600000001', { body: undefined }, '请求失败，请稍后重试', 1],
  ])('on %s shows one toast and stays usable', async (_case, phone, reply, toast, sent) => {
    const p = open(phone);
    if (reply) p.platform.http.on(ROUTE, reply);
    await p.model.getCode();
    expect(p.toasts()).toEqual([toast]);
    expect(p.platform.http.sent).toHaveLength(sent);
    expect([p.model.state.getCodeText, p.model.state.getCodeisWaiting]).toEqual(['获取验证码', false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The control has no clean-up of its own; it relies on the page's `ctx.timers` dropping the
  // interval when `reLaunch` closes the page.
  it('leaves no timer behind when the page closes during the countdown', async () => {
    const p = open('13600000001');
    p.platform.http.on(ROUTE, SENT);
    await p.model.getCode();
    p.stack.reLaunch('pages/login/login');
    expect(vi.getTimerCount()).toBe(0);
  });
});
