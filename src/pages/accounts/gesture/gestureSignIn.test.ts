import { describe, expect, it } from 'vitest';
import { createTestApp, openPage } from '../../../testing/harness';
import { gestureSignInModel } from './gestureSignIn';

const TOKEN = { value: 'acc', tokenType: 'bearer', refreshToken: { value: 'ref' }, expiresIn: 7199 };
const WRONG = { status: 200, body: { code: 400, message: '手势密码错误' } };
const ACCOUNT = '13912345678';

function open(storage: Record<string, unknown> = { USERNAME_KEY: ACCOUNT, LOGIN_TYPE: 1 }) {
  const p = openPage(gestureSignInModel, 'pages/gestureUnlock/gestureUnlock', createTestApp({ storage }));
  let clears = 0;
  p.model.bindPad({ clear: () => void clears++ });
  return { ...p, clears: () => clears };
}

describe('gesture login', () => {
  it('shows the stored account and avatar, or the default avatar, and a pending grey prompt', () => {
    const p = open({ USERNAME_KEY: ACCOUNT, HEADIMG_KEY: 'http://api.test/api/file/staticImage/a.png' });
    expect(p.model.state).toMatchObject({ name: ACCOUNT, headImg: 'http://api.test/api/file/staticImage/a.png', tip: '请绘制您的手势密码' });
    expect(p.model.tipColor.value).toBe('#999999');
    expect(p.model.shownName()).toBe('139****5678');
    expect(open({ USERNAME_KEY: ACCOUNT }).model.state.headImg).toBe('/static/user/pic.svg');
  });

  it('a right pattern signs in: tokens, method 1, time, lifetime, home tab; a one-point pattern is sent as is', async () => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByGesture', { body: TOKEN });
    await p.model.onEnd([5]);
    const req = p.platform.http.sent[0];
    expect(req.body).toBe(`gesturePassword=5&username=${ACCOUNT}`);
    expect(req.headers.Authorization).toMatch(/^Basic /);
    const stored = Object.fromEntries([...p.platform.storage.data].map(([k, v]) => [k, JSON.parse(v)]));
    expect(stored).toMatchObject({
      TOKEN_KEY: 'acc',
      TOKENTYPE_KEY: 'bearer',
      USERNAME_KEY: ACCOUNT,
      REFRESHTOKEN_KEY: 'ref',
      LOGIN_TYPE: 1,
      expireTime: 7199,
    });
    expect(typeof stored.LOGINTIME_KEY).toBe('number');
    expect(Object.values(stored)).not.toContain('5'); // the pattern is not kept
    expect(p.stack.top?.path).toBe('pages/main/main');
    expect(p.model.state.tip).toBe('解锁成功');
    expect(p.clears()).toBe(1);
  });

  it('counts wrong patterns down to the lock, then warns without sending anything', async () => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByGesture', WRONG);
    const seen: Array<[string, string]> = [];
    for (let i = 0; i < 5; i++) {
      await p.model.onEnd([1, 2, 3, 6]);
      seen.push([p.model.state.tip, p.model.tipColor.value]);
    }
    expect(seen).toEqual([
      ['手势认证未通过,您今日还有4次机会', '#FF0000'],
      ['手势认证未通过,您今日还有3次机会', '#FF0000'],
      ['手势认证未通过,您今日还有2次机会', '#FF0000'],
      ['手势认证未通过,您今日还有1次机会', '#FF0000'],
      ['设备已锁定', '#FF0000'],
    ]);
    expect(p.platform.http.sent).toHaveLength(5);
    expect(p.platform.feedback.modals).toEqual([]);

    await p.model.onEnd([1, 2, 3, 6]);
    expect(p.platform.http.sent).toHaveLength(5);
    expect(p.platform.feedback.modals).toEqual([
      { title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' },
    ]);
    expect([p.model.state.tip, p.model.state.failCount]).toEqual(['设备已锁定', 6]);
    expect(p.clears()).toBe(6);
    expect(p.platform.storage.get('TOKEN_KEY')).toBe('');
  });

  it.each([
    ['a 400 refusal (shown by the pipeline)', { status: 400, body: { code: 400, message: '手势密码错误次数过多，请稍后再试' } }, ['手势密码错误次数过多，请稍后再试']],
    ['the refusal of an account without a pattern', { status: 400, body: { code: 400, message: '尚未设置手势密码，请使用密码登录' } }, ['尚未设置手势密码，请使用密码登录']],
    ['a dropped connection (said on the screen)', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a 500 answer (said on the screen)', { status: 500, body: 'oops' }, ['请求失败，请稍后重试']],
    ['another refusal with a message (said on the screen)', { status: 403, body: { code: 403, message: '该账号已被停用' } }, ['该账号已被停用']],
    // An answer that is neither a token nor the envelope of a wrong pattern cannot be read: it is
    // said as a failure, and no drawing is counted wrong for it.
    ['an answer that is not JSON', { status: 200, body: '<html>ok</html>' }, ['请求失败，请稍后重试']],
    ['an answer without its code', { status: 200, body: { message: '手势密码错误' } }, ['请求失败，请稍后重试']],
    ['a token of the wrong type', { status: 200, body: { value: 'acc', tokenType: 1, refreshToken: { value: 'ref' }, expiresIn: 60 } }, ['请求失败，请稍后重试']],
  ])('%s is not counted and changes nothing', async (_n, reply, toasts) => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByGesture', reply);
    await p.model.onEnd([1, 2, 3, 6]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
    expect(p.model.state).toMatchObject({ failCount: 0, tip: '请绘制您的手势密码' });
    expect(p.stack.top?.path).toBe('pages/gestureUnlock/gestureUnlock');
  });

  it('drops a stroke drawn while a sign-in is on its way', async () => {
    const p = open();
    p.platform.http.on('POST /api/login/loginByGesture', WRONG);
    const first = p.model.onEnd([1, 2, 3, 6]);
    await p.model.onEnd([1, 4, 7, 8]);
    await first;
    expect(p.platform.http.sent).toHaveLength(1);
    expect(p.model.state.failCount).toBe(1);
  });

  it('"切换登录" opens the password login', () => {
    const p = open();
    p.model.openPasswordLogin();
    expect(p.stack.top?.path).toBe('pages/login/login');
  });
});
