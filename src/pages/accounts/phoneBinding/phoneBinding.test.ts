/*
 * Exercises the binding of an external account as two chained requests: the bind command, then a
 * sign-in with the same openid, whose token is stored before the home tab opens. Answers are
 * scripted per route and may be delayed on a fake clock, which lets a case look at the screen
 * between the two steps. A failed bind must stop the chain before the sign-in, and a failed
 * sign-in must leave no token. Both leave the learner on the screen with the form unlocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle } from '../../../testing/harness';
import { phoneBindingModel } from './phoneBinding';

const BIND = 'POST /api/account/registerByThirdParty';
const SIGN_IN = 'POST /api/login/loginByTencent';
const TOKEN = { value: 'acc', tokenType: 'bearer', refreshToken: { value: 'ref' }, expiresIn: 7199 };

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Consent is seeded as given because `register` returns before sending anything without it; a
 * case's own storage is spread last and may override it. The `%2B` in the address has to arrive in
 * the model as a plus sign.
 */
function open(address = 'pages/register/thirdLogin?type=1&openid=QQ%2BOPEN', storage: Record<string, unknown> = {}) {
  const p = openPage(phoneBindingModel, address, createTestApp({ storage: { AGREEMENT_CONSENT_KEY: true, ...storage } }));
  Object.assign(p.model.state, { phoneNumber: '13600000001', code: '123456' });
  return { ...p, toasts: () => p.platform.feedback.toasts.map((t) => [t.text, t.icon]) };
}

describe('external-account binding screen', () => {
  it('binds, toasts at once, signs in by the external account and keeps the bound phone as the account', async () => {
    // The old sign-in method and account are seeded with values other than the expected ones, so
    // the final storage check proves that both were overwritten.
    const p = open('pages/register/thirdLogin?type=1&openid=QQ%2BOPEN', { LOGIN_TYPE: 1, USERNAME_KEY: '13912345678' });
    expect([p.model.state.type, p.model.state.identityToken]).toEqual(['1', 'QQ+OPEN']);
    p.platform.http.on(BIND, { body: { code: 200, message: '绑定成功' } });
    // The 500 ms delay holds the sign-in open, so the toast and the unchanged page can be seen
    // before it is answered.
    p.platform.http.on(SIGN_IN, { body: TOKEN, delay: 500 });
    const done = p.model.register();
    // `done` can't be awaited yet: the clock stands still and the delayed answer would never come.
    // Settling lets the undelayed bind answer through, which sends the second request.
    await settle();
    // The plus sign must be escaped again in both bodies, since a bare one means a space in form
    // encoding. Only the bind carries a deviceId.
    expect(p.platform.http.sent.map((r) => [r.url, r.body, r.headers.deviceId])).toEqual([
      ['http://api.test/api/account/registerByThirdParty', 'username=13600000001&identityToken=QQ%2BOPEN&type=1&smsCode=123456', 'register'],
      ['http://api.test/api/login/loginByTencent', 'accountToken=QQ%2BOPEN&type=1', undefined],
    ]);
    // The toast does not wait for the sign-in.
    expect(p.toasts()).toEqual([['绑定成功', 'success']]);
    expect(p.stack.top?.path).toBe('pages/register/thirdLogin');
    // The async variant also runs promise callbacks, which the rest of `register` needs after the
    // answer.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The test storage holds JSON text, so each value is parsed before it is compared.
    const stored = Object.fromEntries([...p.platform.storage.data].map(([k, v]) => [k, JSON.parse(v)]));
    expect(stored).toMatchObject({ TOKEN_KEY: 'acc', TOKENTYPE_KEY: 'bearer', REFRESHTOKEN_KEY: 'ref', USERNAME_KEY: '13600000001', LOGIN_TYPE: 0, expireTime: 7199 });
    expect(typeof stored.LOGINTIME_KEY).toBe('number');
    expect(p.stack.top?.path).toBe('pages/main/main');
  });

  it('asks for its code with deviceId "register"', async () => {
    const p = open();
    p.platform.http.on('GET /api/validateCode/sms', { body: { code: 200 } });
    await p.model.sms.getCode();
    expect(p.platform.http.sent[0].headers).toEqual({ deviceId: 'register' });
  });

  // The first row expects no toast at all: a bind answered successfully but with a code other than
  // 200 ends silently in this model, while the registration and reset screens show its message.
  it.each([
    ['a bind answer with another code', { body: { code: 400, message: '验证码错误' } }, []],
    ['a bind refused on HTTP 400 (the pipeline shows it)', { status: 400, body: { code: 400, message: '该账号已绑定其他手机号' } }, [['该账号已绑定其他手机号', 'none']]],
    ['a dropped connection (said on the screen)', { noResponse: true }, [['请求失败，请稍后重试', 'none']]],
    ['another refusal with a message (said on the screen)', { status: 403, body: { code: 403, message: '该账号已被停用' } }, [['该账号已被停用', 'none']]],
  ])('on %s leaves the form as it was and signs nothing in', async (_case, reply, toasts) => {
    const p = open();
    p.platform.http.on(BIND, reply);
    await p.model.register();
    expect(p.toasts()).toEqual(toasts);
    // The one request is the bind; a second would mean that the sign-in went out for an account
    // that was not bound.
    expect(p.platform.http.sent).toHaveLength(1);
    expect(p.model.state).toMatchObject({ phoneNumber: '13600000001', code: '123456', submitting: false });
    expect(p.stack.top?.path).toBe('pages/register/thirdLogin');
  });

  // Here the bind has succeeded and only the second step fails. `register` looks at no more than
  // `ok` and the status, so a body that is no token has to be turned into a failure by the request
  // call itself.
  it.each([
    ['a refused sign-in', { status: 500, body: { code: 500, message: '该账号未绑定手机号' } }],
    ['a sign-in answer without tokenType', { body: { code: 200 } }],
  ])('after %s stays on the screen without tokens', async (_case, reply) => {
    const p = open();
    p.platform.http.on(BIND, { body: { code: 200 } });
    p.platform.http.on(SIGN_IN, reply);
    await p.model.register();
    expect(p.platform.storage.get('TOKEN_KEY')).toBe('');
    expect(p.stack.top?.path).toBe('pages/register/thirdLogin');
    expect(p.model.state.submitting).toBe(false);
  });

  it('sends nothing more while a binding is on its way', async () => {
    const p = open();
    p.platform.http.on(BIND, { body: { code: 400 }, delay: 200 });
    const first = p.model.register();
    // Awaiting this before the clock moves works only because the call returns at the guard; the
    // first call raised `submitting` before its first await.
    await p.model.register();
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect(p.platform.http.sent).toHaveLength(1);
  });
});
