// The gesture set-up. Once the platform has said whether the account has a pattern, the screen
// follows one of two flows:
// - setting a first pattern: the new pattern is drawn, drawn again to confirm, and saved;
// - changing the pattern: the old one is drawn and checked by the platform first, then the new
//   one is drawn twice and saved in its place.
// Both end in the same drawing of the new pattern twice. The device never keeps a pattern.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { patternText } from '../../../components/pattern-pad/patternPath';
import { USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { PROMPT_COLOURS, showLockWarning, type PadHandle, type PromptTone } from './gesture';
import { GESTURE_EXISTS, SET_GESTURE, UPDATE_GESTURE, VALIDATE_GESTURE } from '../../../network/personCenter';
import { createLoad } from '../../../loading/load';
import { sayFailure } from '../../../request/failure';

/** What the screen is for: the account has no pattern yet, or has one that is to be changed. */
export type SetupMode = 'setPattern' | 'changePattern';
/** Failed checks of the old pattern allowed before the screen gives up. */
const MAX_OLD_FAILURES = 100;
/** The fewest points of a new pattern. */
const MIN_POINTS = 4;
const PASSED_PAUSE_MS = 800;
const LEAVE_AFTER_MS = 1500;
/** The platform's number for a gesture credential, sent with every pattern. */
const GESTURE_TYPE = 2;
const DRAW_NEW_PROMPT = '绘制你的手势图案，至少连接4个点';
const DRAW_OLD_PROMPT = '请绘制原有手势密码图案';

interface SetupState {
  phone: string;
  /** Null until the platform has said whether the account has a pattern. */
  mode: SetupMode | null;
  /** Changing the pattern: the old pattern has not been checked yet. */
  checking: boolean;
  /** The first of the two drawings of the new pattern; empty until it is drawn. */
  firstPattern: number[];
  showConfirm: boolean;
  canConfirm: boolean;
  /** Failed checks of the old pattern. */
  failCount: number;
  tip: string;
  tone: PromptTone;
  /** A request or the pause after a passed check runs: strokes meanwhile are dropped. */
  busy: boolean;
  /** "确认" was tapped: the screen is about to close. */
  confirming: boolean;
}

/** What both flows work on: the screen's state, its prompt, its pad and the new pattern's drawing. */
interface SetupScreen {
  ctx: PageContext;
  state: SetupState;
  setPrompt(tip: string, tone: PromptTone): void;
  clearPad(): void;
  newPattern: NewPatternDrawing;
}

/** One flow of the screen, from the platform's answer to the save of the new pattern. */
interface SetupFlow {
  /** The screen as the flow opens it: its title and its first prompt. */
  begin(): void;
  /** A stroke through `points` (at least one point), drawn while nothing is on its way. */
  stroke(points: number[]): Promise<void> | void;
  /** The prompt once "重置" has dropped the new pattern. */
  promptAfterReset(): void;
  /** Where the confirmed pattern is saved. */
  saveTo: typeof SET_GESTURE | typeof UPDATE_GESTURE;
}

type NewPatternDrawing = ReturnType<typeof newPatternDrawing>;

/** The new pattern, drawn twice: a first drawing of at least four points, then the same again. */
function newPatternDrawing(state: SetupState, setPrompt: SetupScreen['setPrompt']) {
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
      // The confirm area stays, "确认" disabled; the next stroke is a new first drawing.
      state.canConfirm = false;
      state.firstPattern = [];
      setPrompt('两次手势设定不一致，请重新设置', 'failed');
    }
  }

  return {
    draw(points: number[]): void {
      if (state.firstPattern.length === 0) firstDrawing(points);
      else secondDrawing(points);
    },
    /** Forgets the first drawing: the next stroke starts the new pattern again. */
    drop(): void {
      state.firstPattern = [];
      state.canConfirm = false;
    },
  };
}

/** Setting a first pattern: the new pattern drawn twice, then saved. */
function setPatternFlow({ setPrompt, newPattern }: SetupScreen): SetupFlow {
  return {
    begin: () => setPrompt('请绘制手势密码', 'normal'),
    stroke: (points) => newPattern.draw(points),
    promptAfterReset: () => setPrompt(DRAW_NEW_PROMPT, 'normal'),
    saveTo: SET_GESTURE,
  };
}

/** Changing the pattern: the old one first, checked by the platform; then the new one twice, saved in its place. */
function changePatternFlow({ ctx, state, setPrompt, clearPad, newPattern }: SetupScreen): SetupFlow {
  async function checkOldPattern(points: number[]): Promise<void> {
    if (state.failCount >= MAX_OLD_FAILURES) {
      showLockWarning(ctx);
      return;
    }
    state.busy = true;
    const outcome = await ctx.services.request.call(VALIDATE_GESTURE, { body: {
      identityToken: patternText(points),
      type: GESTURE_TYPE,
    } });
    if (!ctx.alive()) return;
    if (!outcome.ok) {
      // A refusal with an error status is not counted as a wrong pattern.
      state.busy = false;
      sayFailure(ctx.feedback, outcome);
      return;
    }
    if (done(outcome.data)) {
      ctx.feedback.toast('手势认证通过', { icon: 'success', duration: 500 });
      setPrompt('手势认证通过', 'normal');
      ctx.timers.setTimeout(() => {
        state.checking = false;
        state.busy = false;
        setPrompt(DRAW_NEW_PROMPT, 'normal');
      }, PASSED_PAUSE_MS);
    } else {
      state.failCount++;
      state.busy = false;
      setPrompt('手势认证未通过', 'failed');
    }
  }

  return {
    begin() {
      state.checking = true;
      ctx.setTitle('修改手势密码');
      setPrompt(DRAW_OLD_PROMPT, 'pending');
    },
    async stroke(points) {
      if (!state.checking) {
        newPattern.draw(points);
        return;
      }
      // The old pattern is never held as the new one.
      clearPad();
      await checkOldPattern(points);
    },
    promptAfterReset() {
      // While the old pattern still awaits its check, the prompt keeps asking for it.
      if (state.checking) setPrompt(DRAW_OLD_PROMPT, state.tone === 'failed' ? 'failed' : 'pending');
      else setPrompt(DRAW_NEW_PROMPT, 'normal');
    },
    saveTo: UPDATE_GESTURE,
  };
}

/** Whether a command's envelope says it was done: `code` 200, as a number or its text. */
const done = (envelope: { code: number | string }) => Number(envelope.code) === 200;

/** The answer to "has the account a pattern?": which flow the screen follows; undefined for another code. */
function setupModeOf(answer: { code: number | string; content?: boolean }): SetupMode | undefined {
  if (!done(answer)) return undefined;
  return answer.content === true ? 'changePattern' : 'setPattern';
}

export function gestureSetupModel(ctx: PageContext) {
  const { request } = ctx.services;
  const storage = ctx.services.platform.storage;
  const state = reactive<SetupState>({
    phone: '',
    mode: null,
    checking: false,
    firstPattern: [],
    showConfirm: false,
    canConfirm: false,
    failCount: 0,
    tip: '',
    tone: 'normal',
    busy: false,
    confirming: false,
  });
  const tipColor = computed(() => PROMPT_COLOURS[state.tone]);
  let pad: PadHandle | null = null;

  function setPrompt(tip: string, tone: PromptTone): void {
    state.tip = tip;
    state.tone = tone;
  }

  const screen: SetupScreen = {
    ctx,
    state,
    setPrompt,
    clearPad: () => pad?.clear(),
    newPattern: newPatternDrawing(state, setPrompt),
  };
  const flows: Record<SetupMode, SetupFlow> = {
    setPattern: setPatternFlow(screen),
    changePattern: changePatternFlow(screen),
  };
  const flow = (): SetupFlow | null => (state.mode === null ? null : flows[state.mode]);

  // Until the platform has said whether the account has a pattern, the screen follows no flow.
  const modeQuestion = createLoad({
    fetch: () => request.call(GESTURE_EXISTS, { query: { phone: state.phone } }),
    read: setupModeOf,
    feedback: ctx.feedback,
  });

  async function askWhetherPatternExists(): Promise<void> {
    if (!(await modeQuestion.load()) || !ctx.alive() || state.mode !== null) return;
    state.mode = modeQuestion.state.data ?? null;
    flow()?.begin();
  }

  ctx.onLoad(() => {
    state.phone = storedText(storage.get(USERNAME_KEY));
    void askWhetherPatternExists();
  });

  /** "重置": start the new pattern again. */
  function reset(): void {
    screen.newPattern.drop();
    pad?.clear();
    (flow() ?? flows.setPattern).promptAfterReset();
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
      const current = flow();
      if (!current) {
        // The platform has not answered yet, or the question was lost: draw nothing, and ask
        // again unless the question is still on its way.
        pad?.clear();
        if (modeQuestion.state.status === 'failed') void askWhetherPatternExists();
        return;
      }
      if (state.busy || state.confirming || points.length === 0) {
        pad?.clear();
        return;
      }
      await current.stroke(points);
    },

    /** "确认": save the new pattern; the screen closes 1.5 s later whatever the answer. */
    async confirm(): Promise<void> {
      const current = flow();
      if (!state.canConfirm || state.confirming || !current) return;
      state.confirming = true;
      ctx.timers.setTimeout(() => ctx.nav.navigateBack(), LEAVE_AFTER_MS);
      const body = { type: GESTURE_TYPE, identityToken: patternText(state.firstPattern) };
      const outcome = await request.call(current.saveTo, { body });
      if (!outcome.ok) {
        sayFailure(ctx.feedback, outcome);
        return;
      }
      if (!done(outcome.data)) return;
      const message = outcome.data.message;
      if (message?.trim()) ctx.feedback.toast(message, { icon: 'none', duration: 1000 });
    },

    reset,
  };
}
