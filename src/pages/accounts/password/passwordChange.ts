// Password reset with an SMS code: the same form as the registration, with the reset request;
// one second after success the login screen opens filled in with the new password.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { useSmsCode } from '../../../components/sms-code/useSmsCode';
import { messageOf } from '../../../request/pipeline';
import { USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { isSuccess, loginAddress } from '../register/accountForm';
import { FORGET_PASSWORD } from '../../../network/accounts';
import { sayFailure } from '../../../request/failure';

const LOGIN_DELAY_MS = 1000;

export function passwordChangeModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({
    phoneNumber: '',
    code: '',
    userPwd: '',
    /** A reset is on its way, or done and about to open the login screen: taps send nothing. */
    submitting: false,
  });
  const sms = useSmsCode(ctx, 'forgetPassword', () => state.phoneNumber);

  // The account known on this device, every time the screen comes to the front.
  ctx.onShow(() => {
    const stored = storedText(ctx.services.platform.storage.get(USERNAME_KEY));
    if (stored) state.phoneNumber = stored;
  });

  async function reset(): Promise<void> {
    if (state.submitting) return;
    ctx.feedback.hideKeyboard();
    state.submitting = true;
    const phone = state.phoneNumber;
    const pwd = state.userPwd;
    const outcome = await request.call(FORGET_PASSWORD, { body: {
      username: phone,
      password: pwd,
      smsCode: state.code,
    } });
    if (outcome.ok && isSuccess(outcome.data)) {
      ctx.feedback.toast('重置成功', { icon: 'success' });
      ctx.timers.setTimeout(() => {
        state.submitting = false;
        ctx.nav.navigateTo(loginAddress(phone, pwd));
      }, LOGIN_DELAY_MS);
      return;
    }
    state.submitting = false;
    // A refusal inside a successful answer shows its message; a failed call is told by the one
    // failure rule (a 400's message is the pipeline's own toast).
    if (outcome.ok) ctx.feedback.toast(messageOf(outcome.data));
    else sayFailure(ctx.feedback, outcome);
  }

  return { state, sms, reset };
}

