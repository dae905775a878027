// The agreement checkbox of the sign-in, registration and binding screens.
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage } from '../../../testing/harness';
import { loginModel } from '../login/login';
import { registerModel } from './register';
import { phoneBindingModel } from '../phoneBinding/phoneBinding';

const NEEDED = '请先阅读并同意《用户协议》和《隐私政策》';

/**
 * Gives the three screens one shape, `open` with a storage seed and `submit`, so the same consent
 * cases run on all of them. The forms are filled beforehand so that consent is the only obstacle;
 * sign-in in particular also rejects a malformed phone with a toast of its own.
 */
const screens = [
  {
    name: 'sign-in',
    open: (storage: Record<string, unknown>) => {
      const p = openPage(loginModel, 'pages/login/login', createTestApp({ storage }));
      Object.assign(p.model.state, { phoneNumber: '13600000001', userPwd: 'abc123' });
      return { ...p, submit: () => p.model.login() };
    },
  },
  {
    name: 'registration',
    open: (storage: Record<string, unknown>) => {
      const p = openPage(registerModel, 'pages/register/register', createTestApp({ storage }));
      Object.assign(p.model.state, { phoneNumber: '13600000001', code: '123456', userPwd: 'abc123' });
      return { ...p, submit: () => p.model.register() };
    },
  },
  {
    name: 'binding',
    open: (storage: Record<string, unknown>) => {
      const p = openPage(phoneBindingModel, 'pages/register/thirdLogin?type=1&openid=Q', createTestApp({ storage }));
      Object.assign(p.model.state, { phoneNumber: '13600000001', code: '123456' });
      return { ...p, submit: () => p.model.register() };
    },
  },
];

describe.each(screens)('the $name screen', ({ open }) => {
  it('starts unticked on a new device and sends nothing until the learner ticks, then remembers the tick', async () => {
    const p = open({});
    expect(p.model.consent.state.agreed).toBe(false);
    // The exact toast list and the empty request list together show that the submit stopped at the
    // consent check, before anything was sent.
    await p.submit();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([NEEDED]);
    expect(p.platform.http.sent).toEqual([]);

    p.model.consent.setAgreed(true);
    expect(p.platform.storage.get('AGREEMENT_CONSENT_KEY')).toBe(true);
    // No answer is scripted for any route, as only the request's leaving matters here.
    await p.submit();
    expect(p.platform.http.sent).toHaveLength(1);
    // A new app seeded with the stored value stands for the next visit: the tick is read from
    // storage when the page opens.
    expect(open({ AGREEMENT_CONSENT_KEY: true }).model.consent.state.agreed).toBe(true);
  });

  it('takes the consent back when the tick is taken away', async () => {
    const p = open({ AGREEMENT_CONSENT_KEY: true });
    p.model.consent.setAgreed(false);
    // Withdrawn consent reads back as an empty string, not as `false`.
    expect(p.platform.storage.get('AGREEMENT_CONSENT_KEY')).toBe('');
    await p.submit();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([NEEDED]);
    expect(p.platform.http.sent).toEqual([]);
  });
});

describe('QQ and WeChat sign-in', () => {
  it('asks for consent before the provider is asked for an account', async () => {
    const p = openPage(loginModel, 'pages/login/login', createTestApp());
    // The provider has to be listed as available, or the sign-in would return before it reaches
    // the consent check and no toast would appear.
    p.platform.oauth.providers = () => Promise.resolve(['qq']);
    let asked = 0;
    p.platform.oauth.login = () => {
      asked++;
      return Promise.resolve({ openid: 'OPEN-1' });
    };
    await p.model.qqlogin();
    // Zero requests to the provider together with the toast fix the order: consent is checked
    // first, and a refusal ends the sign-in there.
    expect([asked, p.platform.feedback.toasts.map((t) => t.text)]).toEqual([0, [NEEDED]]);
  });
});
