// The learner's consent to the user agreement and the privacy policy, as the sign-in, registration
// and binding screens ask for it: a checkbox that starts unticked on a new device, remembered on
// the device once ticked, and checked before any of those screens sends anything.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import { AGREEMENT_CONSENT_KEY } from '../../app/storageKeys';
import { PAGES } from '../../shell/registry';

/** The line beside the checkbox, which is also the checkbox's name. */
export const CONSENT_LINE = '同意《用户协议》和《隐私政策》';
/** Shown instead of sending anything while the checkbox is unticked. */
export const CONSENT_NEEDED_MESSAGE = '请先阅读并同意《用户协议》和《隐私政策》';

export interface ConsentModel {
  state: { agreed: boolean };
  /** The learner ticks or unticks the checkbox; the choice is kept on the device. */
  setAgreed(agreed: boolean): void;
  /** True when consent is given; otherwise tells the learner so and answers false. */
  confirmed(): boolean;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
}

export function useConsent(ctx: PageContext): ConsentModel {
  const storage = ctx.services.platform.storage;
  const state = reactive({ agreed: storage.get(AGREEMENT_CONSENT_KEY) === true });
  return {
    state,
    setAgreed(agreed) {
      state.agreed = agreed;
      if (agreed) storage.set(AGREEMENT_CONSENT_KEY, true);
      else storage.remove(AGREEMENT_CONSENT_KEY);
    },
    confirmed() {
      if (!state.agreed) ctx.feedback.toast(CONSENT_NEEDED_MESSAGE);
      return state.agreed;
    },
    openUserAgreement: () => ctx.nav.navigateTo(PAGES.userAgreement),
    openPrivacyPolicy: () => ctx.nav.navigateTo(PAGES.privacyPolicy),
  };
}
