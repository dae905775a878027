// The login screen: password sign-in, the links to gesture login, reset and registration, and the
// QQ / WeChat sign-in that leads to account binding.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { SignInToken } from '../../../network/types';
import { isPhoneNumber } from '../../../rules';
import { USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { recordSignIn } from '../../../session/signIn';
import { PAGES } from '../../../shell/registry';
import { sayFailure } from '../../../request/failure';
import { NO_RESPONSE_MESSAGE, type CallFailure } from '../../../request/pipeline';
import { useConsent } from '../../../components/consent-line/useConsent';

/**
 * The sign-in declarations with their schemas, which the first screen does without: asked for
 * when the learner first edits the form, so they are there by the tap on "登录".
 */
let accountEndpoints: Promise<typeof import('../../../network/accounts')> | undefined;
function loadAccountEndpoints() {
  accountEndpoints ??= import('../../../network/accounts').catch((error: unknown) => {
    accountEndpoints = undefined;
    throw error;
  });
  return accountEndpoints;
}

export function loginModel(ctx: PageContext) {
  const { request } = ctx.services;
  const storage = ctx.services.platform.storage;
  const consent = useConsent(ctx);
  const state = reactive({
    phoneNumber: '',
    userPwd: '',
    showClearPhone: false,
    showClearPassword: false,
    openid: '',
    /** A sign-in is on its way: further taps on "登录" wait for it. */
    signingIn: false,
  });

  ctx.onLoad((query) => {
    const stored = storedText(storage.get(USERNAME_KEY));
    if (stored) state.phoneNumber = stored;
    if (query.phone && query.pwd) {
      state.phoneNumber = query.phone;
      state.userPwd = query.pwd;
    }
  });

  // The system back action leaves the user on this screen.
  ctx.onBackPress(() => true);

  /** Records a successful sign-in and shows the home tab. */
  function signedIn(token: SignInToken, username: string, loginType: 0 | undefined): void {
    recordSignIn(ctx.services, username, token, loginType);
    ctx.nav.switchTab(PAGES.home);
  }

  return {
    state,
    /** The agreement checkbox: nothing is sent while it is unticked. */
    consent,
    /** The phone field is focused or typed in: its clear button shows while it holds text, the other hides. */
    editingPhone() {
      void loadAccountEndpoints().catch(() => undefined);
      state.showClearPhone = state.phoneNumber !== '';
      state.showClearPassword = false;
    },
    /** The same for the password field. */
    editingPassword() {
      void loadAccountEndpoints().catch(() => undefined);
      state.showClearPassword = state.userPwd !== '';
      state.showClearPhone = false;
    },
    clearPhone() {
      state.phoneNumber = '';
      state.showClearPhone = false;
    },
    clearPassword() {
      state.userPwd = '';
      state.showClearPassword = false;
    },
    /** "切换登录": the gesture login, once an account is known on this device. */
    openGestureLogin() {
      if (storedText(storage.get(USERNAME_KEY))) ctx.nav.navigateTo(PAGES.gestureSignIn);
      else ctx.feedback.toast('初次登录请输入用户名、密码登录哦！');
    },
    openPasswordReset: () => ctx.nav.navigateTo(PAGES.passwordChange),
    openRegistration: () => ctx.nav.navigateTo(PAGES.register),

    async login() {
      ctx.feedback.hideKeyboard();
      if (!consent.confirmed()) return;
      if (!isPhoneNumber(state.phoneNumber)) {
        ctx.feedback.toast('请填写正确手机号码');
        return;
      }
      if (state.signingIn) return;
      state.signingIn = true;
      const username = state.phoneNumber;
      const password = state.userPwd;
      const outcome = await loadAccountEndpoints().then(
        ({ LOGIN_BY_FORM }) => request.call(LOGIN_BY_FORM, { body: { username, password } }),
        // Code that cannot be loaded is a call that got no answer.
        (): CallFailure => ({ ok: false, error: { message: NO_RESPONSE_MESSAGE } }),
      );
      state.signingIn = false;
      // An answer that is no sign-in token is told as a failure, and nothing is stored.
      if (outcome.ok) signedIn(outcome.data, username, 0);
      else sayFailure(ctx.feedback, outcome);
    },

    qqlogin: () => tencentSignIn('qq'),
    wxlogin: () => tencentSignIn('weixin'),
  };

  function tencentSignIn(provider: 'qq' | 'weixin'): Promise<void> {
    return import('./tencentSignIn').then(({ signInWithTencent }) => signInWithTencent(ctx, { state, consent, signedIn }, provider));
  }
}
