// Binding a QQ or WeChat account that is not yet tied to a phone: the learner proves a phone
// with an SMS code, the platform binds the account, and the app signs in with it.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { useSmsCode } from '../../../components/sms-code/useSmsCode';
import { useConsent } from '../../../components/consent-line/useConsent';
import { recordSignIn } from '../../../session/signIn';
import { isSuccess } from '../register/accountForm';
import { LOGIN_BY_TENCENT, REGISTER_BY_THIRD_PARTY } from '../../../network/accounts';
import { PAGES } from '../../../shell/registry';
import { sayFailure } from '../../../request/failure';

export function phoneBindingModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({
    phoneNumber: '',
    code: '',
    /** External account type: 0 WeChat, 1 QQ. */
    type: '',
    /** The account's openid from the provider. */
    identityToken: '',
    /** A binding or the sign-in after it is on its way: further taps send nothing. */
    submitting: false,
  });
  const sms = useSmsCode(ctx, 'register', () => state.phoneNumber);
  const consent = useConsent(ctx);

  ctx.onLoad((query) => {
    state.type = query.type ?? '';
    state.identityToken = query.openid ?? '';
  });

  async function register(): Promise<void> {
    if (state.submitting) return;
    ctx.feedback.hideKeyboard();
    if (!consent.confirmed()) return;
    state.submitting = true;
    const phone = state.phoneNumber;
    const { type, identityToken } = state;
    const bound = await request.call(REGISTER_BY_THIRD_PARTY, { body: {
      username: phone,
      identityToken,
      type,
      smsCode: state.code,
    } });
    // An answer with another code shows nothing; a failed call is told by the one failure rule.
    if (!bound.ok || !isSuccess(bound.data)) {
      state.submitting = false;
      if (!bound.ok) sayFailure(ctx.feedback, bound);
      return;
    }
    const signingIn = request.call(LOGIN_BY_TENCENT, { body: { accountToken: identityToken, type } });
    ctx.feedback.toast('绑定成功', { icon: 'success' });
    const outcome = await signingIn;
    state.submitting = false;
    sayFailure(ctx.feedback, outcome);
    if (!outcome.ok || outcome.status !== 200 || !ctx.alive()) return;
    // Signed in by the external account, but the account kept on the device is the bound phone.
    recordSignIn(ctx.services, phone, outcome.data, 0);
    ctx.nav.switchTab(PAGES.home);
  }

  return { state, sms, consent, register };
}

