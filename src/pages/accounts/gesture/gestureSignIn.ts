// The gesture login: the stored account signs in by drawing its pattern. Five failed drawings
// lock the screen until it is opened again; the platform keeps its own count as well.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { SignInToken } from '../../../network/types';
import { patternText } from '../../../components/pattern-pad/patternPath';
import { HEADIMG_KEY, USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { recordSignIn } from '../../../session/signIn';
import { DEFAULT_AVATAR, PROMPT_COLOURS, showLockWarning, type PadHandle, type PromptTone } from './gesture';
import { LOGIN_BY_GESTURE } from '../../../network/accounts';
import { PAGES } from '../../../shell/registry';
import { sayFailure } from '../../../request/failure';
import { maskPhone } from '../../../personalData';

/** Failed drawings allowed before the screen locks. */
const MAX_FAILURES = 5;

export function gestureSignInModel(ctx: PageContext) {
  const { request } = ctx.services;
  const storage = ctx.services.platform.storage;
  const state = reactive({
    name: '',
    headImg: '',
    tip: '',
    tone: 'normal' as PromptTone,
    failCount: 0,
    /** A sign-in is on its way: strokes drawn meanwhile are dropped. */
    signingIn: false,
  });
  const tipColor = computed(() => PROMPT_COLOURS[state.tone]);
  let pad: PadHandle | null = null;

  ctx.onLoad(() => {
    state.name = storedText(storage.get(USERNAME_KEY));
    state.headImg = storedText(storage.get(HEADIMG_KEY)) || DEFAULT_AVATAR;
    state.tip = '请绘制您的手势密码';
    state.tone = 'pending';
  });

  function signedIn(token: SignInToken): void {
    recordSignIn(ctx.services, state.name, token, 1);
    state.tip = '解锁成功';
    state.tone = 'normal';
    ctx.nav.switchTab(PAGES.home);
  }

  return {
    state,
    tipColor,
    /** The account as shown: the phone number masked (the sign-in sends it in full). */
    shownName: () => maskPhone(state.name),
    /** The width the pattern pad may fill: the device's screen width. */
    padWidth: ctx.services.platform.device.screenWidth(),
    bindPad(handle: PadHandle) {
      pad = handle;
    },

    /** The end of a stroke through `points` (point ids in order). */
    async onEnd(points: number[]): Promise<void> {
      pad?.clear();
      if (state.signingIn || points.length === 0) return;
      if (state.failCount >= MAX_FAILURES) {
        state.failCount++;
        state.tip = '设备已锁定';
        state.tone = 'failed';
        showLockWarning(ctx);
        return;
      }
      state.signingIn = true;
      const outcome = await request.call(LOGIN_BY_GESTURE, { body: {
        gesturePassword: patternText(points),
        username: state.name,
      } });
      state.signingIn = false;
      // A call that failed with an error status, or without an answer, is told by the one failure
      // rule and counts as no wrong drawing.
      if (!ctx.alive()) return;
      if (!outcome.ok) {
        sayFailure(ctx.feedback, outcome);
        return;
      }
      // The platform answers a wrong pattern with an envelope, which has no token.
      if ('tokenType' in outcome.data) {
        signedIn(outcome.data);
        return;
      }
      state.failCount++;
      const left = MAX_FAILURES - state.failCount;
      state.tip = left > 0 ? `手势认证未通过,您今日还有${left}次机会` : '设备已锁定';
      state.tone = 'failed';
    },

    /** "切换登录": back to the password login. */
    openPasswordLogin() {
      ctx.nav.navigateTo(PAGES.login);
    },
    /** "忘记密码" has no action on this screen. */
    forgotPassword() {},
  };
}

