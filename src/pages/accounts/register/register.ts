// Registration with an SMS code: phone, code and password; on success the login screen opens
// filled in. The screen checks nothing itself: the platform refuses what it does not accept.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { useSmsCode } from '../../../components/sms-code/useSmsCode';
import { useConsent } from '../../../components/consent-line/useConsent';
import { messageOf } from '../../../request/pipeline';
import { isSuccess, loginAddress } from './accountForm';
import { REGISTER } from '../../../network/accounts';
import { sayFailure } from '../../../request/failure';

export function registerModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({
    phoneNumber: '',
    code: '',
    userPwd: '',
    /** A registration is on its way: further taps send nothing. */
    submitting: false,
  });
  const sms = useSmsCode(ctx, 'register', () => state.phoneNumber);
  const consent = useConsent(ctx);

  async function register(): Promise<void> {
    if (state.submitting) return;
    ctx.feedback.hideKeyboard();
    if (!consent.confirmed()) return;
    state.submitting = true;
    const phone = state.phoneNumber;
    const pwd = state.userPwd;
    const outcome = await request.call(REGISTER, { body: {
      username: phone,
      password: pwd,
      smsCode: state.code,
    } });
    state.submitting = false;
    // A failed call is told by the one failure rule (a 400's message is the pipeline's own toast).
    if (!outcome.ok) {
      sayFailure(ctx.feedback, outcome);
      return;
    }
    if (isSuccess(outcome.data)) {
      ctx.feedback.toast('注册成功', { icon: 'success' });
      ctx.nav.navigateTo(loginAddress(phone, pwd));
    } else {
      ctx.feedback.toast(messageOf(outcome.data));
    }
  }

  return { state, sms, consent, register };
}

