// The QQ / WeChat sign-in of the login screen: the provider's account signs in when it is bound,
// and an unbound one goes to the binding screen. No browser offers these providers, so this is a
// chunk of its own, loaded only when a sign-in through one of them is asked for.
import type { PageContext } from '../../../shell/pageContext';
import type { SignInToken } from '../../../network/types';
import type { ConsentModel } from '../../../components/consent-line/useConsent';
import { LOGIN_BY_TENCENT } from '../../../network/accounts';
import { pageAddress } from '../../../shell/registry';
import { sayFailure } from '../../../request/failure';

/** External account types as the platform numbers them. */
const ACCOUNT_TYPE = { weixin: 0, qq: 1 } as const;

export interface TencentSignInScreen {
  state: { phoneNumber: string; openid: string };
  consent: ConsentModel;
  /** Records a successful sign-in (with the sign-in method to keep) and shows the home tab. */
  signedIn(token: SignInToken, username: string, loginType: 0 | undefined): void;
}

export async function signInWithTencent(ctx: PageContext, screen: TencentSignInScreen, provider: 'qq' | 'weixin'): Promise<void> {
  const { state, consent } = screen;
  const oauth = ctx.services.platform.oauth;
  const providers = await oauth.providers().catch(() => [] as string[]);
  if (!providers.includes(provider) || !consent.confirmed()) return;
  const account = await oauth.login(provider).catch(() => null);
  if (!account?.openid || !ctx.alive()) return;
  state.openid = account.openid;
  const type = ACCOUNT_TYPE[provider];
  const outcome = await ctx.services.request.call(LOGIN_BY_TENCENT, { body: { accountToken: account.openid, type } });
  if (outcome.ok) {
    // A bound account signs in under the phone field's account; the sign-in method stays as it was.
    screen.signedIn(outcome.data, state.phoneNumber, undefined);
    return;
  }
  // A refusal whose body says code 500 means the account is not bound to a phone yet: the binding
  // screen. Any other failure is told by the one failure rule.
  const code = (outcome.error as { code?: unknown } | undefined)?.code;
  if (Number(code) === 500) ctx.nav.navigateTo(pageAddress('phoneBinding', { type, openid: account.openid }));
  else sayFailure(ctx.feedback, outcome);
}
