// The "获取验证码" control of the registration, reset and binding screens: asks the platform to
// send an SMS code to the phone typed in, then counts down 60 seconds before it can ask again.
// The code request carries no Authorization and the screen reads every answer itself; its
// `deviceId` header pairs the code with the request that later uses it.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { NO_RESPONSE_MESSAGE, SYSTEM_ERROR_MESSAGE, messageOf } from '../../request/pipeline';
import { smsCodeEndpoint, type SmsPurpose } from '../../network/accounts';
import { isPhoneNumber } from '../../rules';

/** "register" on the registration and binding screens, "forgetPassword" on the reset screen. */
export type SmsDeviceId = SmsPurpose;

const GET_CODE_TEXT = '获取验证码';
const COUNTDOWN_FROM = 59;

export interface SmsCodeState {
  getCodeText: string;
  /** A countdown is running: taps do nothing. */
  getCodeisWaiting: boolean;
}

export interface SmsCodeControlModel {
  state: SmsCodeState;
  getCode(): Promise<void>;
}

export function useSmsCode(ctx: PageContext, deviceId: SmsDeviceId, getPhone: () => string): SmsCodeControlModel {
  const state = reactive<SmsCodeState>({ getCodeText: GET_CODE_TEXT, getCodeisWaiting: false });
  let timer = -1;

  function startCountdown(): void {
    // Two answers may arrive for taps made before the first one: only one countdown runs.
    ctx.timers.clearInterval(timer);
    state.getCodeisWaiting = true;
    state.getCodeText = `重新获取(${COUNTDOWN_FROM})`;
    let counter = COUNTDOWN_FROM;
    timer = ctx.timers.setInterval(() => {
      if (counter > 0) {
        state.getCodeText = `重新获取(${counter})`;
        counter--;
      } else {
        state.getCodeText = GET_CODE_TEXT;
        state.getCodeisWaiting = false;
        ctx.timers.clearInterval(timer);
      }
    }, 1000);
  }

  async function getCode(): Promise<void> {
    ctx.feedback.hideKeyboard();
    if (state.getCodeisWaiting) return;
    const phone = getPhone();
    if (!isPhoneNumber(phone)) {
      ctx.feedback.toast('请填写正确手机号码');
      return;
    }
    const outcome = await ctx.services.request.call(smsCodeEndpoint(deviceId), { query: { phone } });
    if (!outcome.ok) {
      // A refusal with an error status shows the platform's message where it sent one; a dropped
      // connection or an answer that cannot be read says so. Nothing else changes.
      const message = messageOf(outcome.error);
      ctx.feedback.toast(message === SYSTEM_ERROR_MESSAGE ? NO_RESPONSE_MESSAGE : message);
      return;
    }
    if (String(outcome.data.code) === '200') {
      ctx.feedback.toast('验证码已发送');
      startCountdown();
    } else {
      ctx.feedback.toast(messageOf(outcome.data));
    }
  }

  return { state, getCode };
}
