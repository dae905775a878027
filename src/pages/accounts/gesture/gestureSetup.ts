// The gesture set-up: a first pattern is drawn twice and sent; an existing one is changed only
// after the old one has been drawn and checked by the platform. The device never keeps a pattern.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { patternText } from '../../../components/pattern-pad/patternPath';
import { USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { PROMPT_COLOURS, envelopeCode, showLockWarning, type PadHandle, type PromptTone } from './gesture';
import { GESTURE_EXISTS, SET_GESTURE, UPDATE_GESTURE, VALIDATE_GESTURE } from '../../../network/personCenter';
import { sayIfUnanswered } from '../../../request/failure';

/** 2: set a first pattern; 3: change the existing one. */
type GestureMode = 2 | 3;
/** Failed checks of the old pattern allowed before the screen gives up. */
const MAX_OLD_FAILURES = 100;
/** The fewest points of a new pattern. */
const MIN_POINTS = 4;
const PASSED_PAUSE_MS = 800;
const LEAVE_AFTER_MS = 1500;
const GESTURE_TYPE = 2;

export function gestureSetupModel(ctx: PageContext) {
  const { request } = ctx.services;
  const storage = ctx.services.platform.storage;
  const state = reactive({
    phone: '',
    /** Null until the platform has said whether the account has a pattern. */
    mode: null as GestureMode | null,
    /** Mode 3: the old pattern has not been checked yet. */
    checking: false,
    firstPattern: [] as number[],
    showConfirm: false,
    canConfirm: false,
    failCount: 0,
    tip: '',
    tone: 'normal' as PromptTone,
    /** A request or the pause after a passed check runs: strokes meanwhile are dropped. */
    busy: false,
    /** "确认" was tapped: the screen is about to close. */
    confirming: false,
  });
  const tipColor = computed(() => PROMPT_COLOURS[state.tone]);
  let pad: PadHandle | null = null;
  let askingWhetherPatternExists = false;

  function setPrompt(tip: string, tone: PromptTone): void {
    state.tip = tip;
    state.tone = tone;
  }

  /** Asks whether the account has a pattern; an unanswered question leaves the screen undecided. */
  async function askWhetherPatternExists(): Promise<void> {
    if (askingWhetherPatternExists) return;
    askingWhetherPatternExists = true;
    const outcome = await request.call<unknown>(GESTURE_EXISTS, { query: { phone: state.phone } });
    askingWhetherPatternExists = false;
    if (!outcome.ok || !ctx.alive() || state.mode !== null) return;
    const body = outcome.data;
    if (!body || typeof body !== 'object' || envelopeCode(body) !== 200) return;
    const content = (body as { content?: unknown }).content;
    if (content === true || content === 'true') {
      state.mode = 3;
      state.checking = true;
      ctx.setTitle('修改手势密码');
      setPrompt('请绘制原有手势密码图案', 'pending');
    } else {
      state.mode = 2;
      setPrompt('请绘制手势密码', 'normal');
    }
  }

  ctx.onLoad(() => {
    state.phone = storedText(storage.get(USERNAME_KEY));
    void askWhetherPatternExists();
  });

  /** Mode 3: the stroke is the old pattern, checked by the platform. */
  async function checkOld(points: number[]): Promise<void> {
    if (state.failCount >= MAX_OLD_FAILURES) {
      showLockWarning(ctx);
      return;
    }
    state.busy = true;
    const outcome = await request.call<unknown>(VALIDATE_GESTURE, { body: {
      identityToken: patternText(points),
      type: GESTURE_TYPE,
    } });
    if (!ctx.alive()) return;
    if (!outcome.ok) {
      state.busy = false;
      sayIfUnanswered(ctx.feedback, outcome);
      return;
    }
    if (envelopeCode(outcome.data) === 200) {
      ctx.feedback.toast('手势认证通过', { icon: 'success', duration: 500 });
      setPrompt('手势认证通过', 'normal');
      ctx.timers.setTimeout(() => {
        state.checking = false;
        state.busy = false;
        setPrompt('绘制你的手势图案，至少连接4个点', 'normal');
      }, PASSED_PAUSE_MS);
    } else {
      state.failCount++;
      state.busy = false;
      setPrompt('手势认证未通过', 'failed');
    }
  }

  function firstDrawing(points: number[]): void {
    if (points.length < MIN_POINTS) {
      state.firstPattern = [];
      setPrompt('至少连接4个点，请重新绘制', 'failed');
      return;
    }
    state.firstPattern = [...points];
    state.showConfirm = true;
    state.canConfirm = false;
    setPrompt('再次绘制图案进行确认', 'normal');
  }

  function secondDrawing(points: number[]): void {
    if (patternText(points) === patternText(state.firstPattern)) {
      state.canConfirm = true;
      setPrompt('手势设定完成,点击确认完成设定', 'normal');
    } else {
      state.canConfirm = false;
      state.firstPattern = [];
      setPrompt('两次手势设定不一致，请重新设置', 'failed');
    }
  }

  /** "重置": start the new pattern again. */
  function reset(): void {
    state.firstPattern = [];
    state.canConfirm = false;
    pad?.clear();
    // While the old pattern still awaits its check, the prompt keeps asking for it.
    if (state.mode === 3 && state.checking) setPrompt('请绘制原有手势密码图案', state.tone === 'failed' ? 'failed' : 'pending');
    else setPrompt('绘制你的手势图案，至少连接4个点', 'normal');
  }

  ctx.onNavigationBarButtonTap(({ index }) => {
    if (index === 0 && !state.confirming) reset();
  });

  return {
    state,
    tipColor,
    /** The width the pattern pad may fill: the device's screen width. */
    padWidth: ctx.services.platform.device.screenWidth(),
    bindPad(handle: PadHandle) {
      pad = handle;
    },

    /** The end of a stroke through `points` (point ids in order). */
    async onEnd(points: number[]): Promise<void> {
      if (state.mode === null) {
        // The platform has not answered yet (or the question was lost): ask again, draw nothing.
        pad?.clear();
        void askWhetherPatternExists();
        return;
      }
      if (state.busy || state.confirming || points.length === 0) {
        pad?.clear();
        return;
      }
      if (state.firstPattern.length === 0) {
        if (state.mode === 3 && state.checking) {
          pad?.clear();
          await checkOld(points);
          return;
        }
        firstDrawing(points);
        return;
      }
      secondDrawing(points);
    },

    /** "确认": send the new pattern; the screen closes 1.5 s later whatever the answer. */
    async confirm(): Promise<void> {
      if (!state.canConfirm || state.confirming || state.mode === null) return;
      state.confirming = true;
      ctx.timers.setTimeout(() => ctx.nav.navigateBack(), LEAVE_AFTER_MS);
      const body = { type: GESTURE_TYPE, identityToken: patternText(state.firstPattern) };
      const outcome =
        state.mode === 2
          ? await request.call<unknown>(SET_GESTURE, { body })
          : await request.call<unknown>(UPDATE_GESTURE, { body });
      sayIfUnanswered(ctx.feedback, outcome);
      if (!outcome.ok || envelopeCode(outcome.data) !== 200) return;
      const message = (outcome.data as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim()) ctx.feedback.toast(message, { icon: 'none', duration: 1000 });
    },

    reset,
  };
}

