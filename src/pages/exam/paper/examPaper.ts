// The answering screen: one attempt of a paper, one problem at a time, against the countdown.
// Answers are saved as the learner moves forward (kept on the device when a save fails, and the
// submission too, see answerKeeper.ts); going to the background records an interruption and coming back loads the
// saved answers again; the paper is handed in by "提交", "交卷" or the end of the time, and the
// score screen then takes this screen's place. "交卷" asks first while problems are unanswered;
// whatever hands the paper in saves the choice on screen before. A reload goes on with the same
// attempt (see attemptOnDevice.ts), and an attempt already handed in shows its score.
import { computed, reactive, watch } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { BREAK_EXAM, EXAM_RESULT, RECORD_PROBLEMS, UNFINISHED_EXAM } from '../../../network/exam';
import {
  MULTIPLE_CHOICE,
  examRecordShown,
  knownOptionIds,
  sameId,
  type ExamOption,
  type ExamRecord,
  type OptionId,
} from '../../../network/examRecord';
import { createLoad } from '../../../loading/load';
import { isSuccess } from '../examReplies';
import { createAnswerKeeper, type ProblemAnswer } from './answerKeeper';
import { forgetAttempt, openAttempt } from './attemptOnDevice';
import { startCountdown, timeLeftText } from './countdown';

/** Seconds allowed when the screen is opened without a time. */
export const DEFAULT_SECONDS = 3600;
/** Between an accepted submission and the score screen. */
export const SCORE_DELAY_MS = 800;

export const EXAM_TEXTS = {
  chooseOne: '请至少选择一个答案！',
  chooseTwo: '请至少选择两个答案！',
  alreadyFirst: '当前题目已经是第一题!',
  submitBeforeLeaving: '退出前请先提交试卷哦~',
  handedIn: '试卷提交成功,正在计算得分……',
  /** A submission that did not go through: the attempt can be continued from the practice bank. */
  handInFailed: '交卷未成功，可稍后在考题库中继续本次考试',
  /** A submission kept on the device: it goes once the connection is back, unless the attempt is continued first. */
  handInKept: '网络不给力，试卷已保存在本机，联网后将自动提交',
  confirmTitle: '提示',
  confirmHandIn: '确定交卷',
  cancelHandIn: '取消',
} as const;

/** The question "交卷" asks while problems are unanswered. */
export const unansweredQuestion = (count: number) => `还有${count}题未作答，确定交卷吗？`;

/** The seconds of the `time` query: a number, or the default when absent, empty or no number. */
export function allowedSeconds(time: string | undefined): number {
  if (time === undefined || time.trim() === '') return DEFAULT_SECONDS;
  const seconds = Number(time);
  return Number.isFinite(seconds) ? Math.floor(seconds) : DEFAULT_SECONDS;
}

/** The zero-based position of the `index` query; 0 when absent, no number or below 0. */
export function startPosition(index: string | undefined): number {
  const position = Number(index);
  return index !== undefined && index.trim() !== '' && Number.isFinite(position) && position > 0 ? Math.floor(position) : 0;
}

/**
 * The selection after a tap on `optionId`. "多选题" toggles the option, adds a new one at the
 * end and never removes the last one; every other type holds exactly the option tapped.
 */
export function choose(selection: readonly OptionId[], optionId: OptionId, multiple: boolean): OptionId[] {
  if (!multiple) return [optionId];
  const at = selection.findIndex((id) => sameId(id, optionId));
  if (at < 0) return [...selection, optionId];
  if (selection.length === 1) return [...selection];
  return selection.filter((_, i) => i !== at);
}

export type Direction = 'forward' | 'backward';

export function examPaperModel(ctx: PageContext) {
  const { request, platform, outbox, user } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const keeper = createAnswerKeeper({ outbox, recordId });
  // The learner is back at this attempt: a submission still waiting on the device is taken back,
  // and the attempt is handed in again from here.
  keeper.withdrawSubmission();

  // The attempt as the device keeps it: a reload of this address goes on with its deadline, its
  // problem and the choice not yet saved; a first opening starts from the address.
  const scope = { storage: platform.storage, account: user.current().username, recordId };
  const onDevice = openAttempt(scope, `time=${ctx.query.time ?? ''}&index=${ctx.query.index ?? ''}`, {
    deadline: platform.clock.now() + Math.max(0, allowedSeconds(ctx.query.time)) * 1000,
    position: startPosition(ctx.query.index),
  });

  // The attempt's record, asked for again on every showing, together with what the device still
  // holds of the attempt. A paper that did not come is told by the one failure rule; a refresh of
  // the paper on the screen that fails keeps it as it is without a word (the learner is
  // answering, not waiting for it).
  const recordLoad = createLoad({
    fetch: async () => {
      const [outcome] = await Promise.all([request.call(RECORD_PROBLEMS, { query: { recordId } }), keeper.ready()]);
      return outcome;
    },
    read: examRecordShown,
    feedback: ctx.feedback,
    quietOnceShown: true,
  });

  const state = reactive({
    position: onDevice.attempt.position,
    secondsLeft: 0,
    /** What is shown as chosen, by problem position. */
    selections: {} as Record<number, OptionId[]>,
    /** The whole selection of the problem last touched, not yet sent. */
    pending: onDevice.attempt.pending as ProblemAnswer | null,
    lastDirection: 'forward' as Direction,
    /** The submission is under way (after "提交", "交卷" or the end of the time). */
    submitting: false,
    /** The platform accepted the submission. */
    submitted: false,
  });

  // The question "交卷" asks is open: the end of the time answers it by handing in.
  let asking = false;

  const record = computed(() => recordLoad.state.data);
  /** The record came and holds no problem: the screen says so in place of a problem. */
  const noProblems = computed(() => record.value !== undefined && record.value.problemVoList.length === 0);
  const total = computed(() => record.value?.totalCount ?? 0);
  const problem = computed(() => record.value?.problemVoList[state.position]);
  const isMultiple = computed(() => problem.value?.problemType === MULTIPLE_CHOICE);
  const selection = computed(() => state.selections[state.position] ?? []);
  const isLast = computed(() => state.position + 1 >= total.value);

  // What the device keeps follows the screen: the problem shown and the choice not yet saved.
  const stopKeeping = watch(
    () => [state.position, state.pending] as const,
    ([position, pending]) => onDevice.keep({ position, pending }),
    { flush: 'sync' },
  );

  // Whether the platform has this attempt handed in already (the screen reached again through
  // the browser's history): asked once, on opening. Unknown (no answer) counts as open.
  const handedInAlready = (async (): Promise<boolean> => {
    const unfinished = await request.call(UNFINISHED_EXAM);
    if (!unfinished.ok) return false;
    const openOne = isSuccess(unfinished.data) ? unfinished.data.content?.recordId : undefined;
    if (openOne !== undefined && sameId(openOne, recordId)) return false;
    // Not the learner's open attempt: handed in, when the platform has its result.
    const result = await request.call(EXAM_RESULT, { query: { recordId } });
    return result.ok;
  })();

  /** The attempt was handed in before: its score takes this screen's place. */
  function showHandedIn(): void {
    state.submitted = true;
    recordLoad.drop();
    countdown.stop();
    forgetAttempt(scope);
    ctx.nav.redirectTo(pageAddress('examScore', { recordId }));
  }

  // The problems show as soon as they come; the check does not hold them up.
  void handedInAlready.then((handedIn) => {
    if (handedIn && ctx.alive() && !state.submitted) showHandedIn();
  });

  // The countdown starts with the screen, towards the attempt's deadline; a continued attempt
  // whose time has run out is handed in at once.
  const countdown = startCountdown({
    seconds: 0,
    deadline: onDevice.attempt.deadline,
    clock: platform.clock,
    timers: ctx.timers,
    onChange: (left) => (state.secondsLeft = left),
    onExpire: () => void handIn(),
  });
  countdown.sync();

  // Loading the record ---------------------------------------------------------------------
  async function reload(): Promise<void> {
    // Nothing is asked once the attempt is over; an answer that comes after it is not applied.
    if (state.submitted) return;
    const latest = await recordLoad.load();
    if (!latest || !ctx.alive() || state.submitted || !record.value) return;
    if (state.position >= record.value.totalCount) state.position = Math.max(0, record.value.totalCount - 1);
    resetSelections(record.value);
  }

  /**
   * The saved answers from the platform, with what the platform does not have yet on top: the
   * answers kept on the device, then the pending one, so what is shown is what will be saved.
   */
  function resetSelections(record: ExamRecord): void {
    const selections: Record<number, OptionId[]> = {};
    const over = new Map<string, OptionId[]>();
    for (const kept of keeper.kept()) over.set(String(kept.recordProblemId), kept.optionId);
    if (state.pending) over.set(String(state.pending.recordProblemId), state.pending.optionId);
    record.problemVoList.forEach((p, i) => {
      const mine = over.get(String(p.recordProblemId));
      const chosen = mine === undefined ? [] : knownOptionIds(p.optionVoList, mine);
      selections[i] = chosen.length ? chosen : [...p.optionIdList];
    });
    state.selections = selections;
  }

  // Interruptions --------------------------------------------------------------------------
  function interruption() {
    return {
      recordId,
      alreadytestNum: state.position,
      breakTime: countdown.secondsLeft(),
      totaltestNum: total.value,
    };
  }
  function recordInterruption(): void {
    if (state.submitted) return;
    void request.call(BREAK_EXAM, { body: interruption() });
  }

  // Whether this page is the one shown: the app's own background and foreground matter only then.
  let onScreen = false;
  function cameBack(): void {
    countdown.sync();
    void reload();
  }
  ctx.onShow(() => {
    onScreen = true;
    cameBack();
  });
  ctx.onHide(() => {
    onScreen = false;
    recordInterruption();
  });
  const stopWatchingVisibility = platform.lifecycle.onVisibilityChange((visible) => {
    if (!onScreen || !ctx.alive()) return;
    if (visible) cameBack();
    else recordInterruption();
  });
  // The app closed for good: the interruption leaves on a request that outlives the page.
  const stopWatchingExit = platform.lifecycle.onExit(() => {
    if (!state.submitted && ctx.alive()) request.deliver(BREAK_EXAM, { body: interruption() });
  });
  ctx.onUnload(() => {
    recordLoad.drop();
    countdown.stop();
    stopKeeping();
    stopWatchingVisibility();
    stopWatchingExit();
  });

  // Answering ------------------------------------------------------------------------------
  function savePending(): Promise<void> {
    const answer = state.pending;
    if (!answer) return Promise.resolve();
    return keeper.save(answer).then((result) => {
      // Saved, or safe on the device: no longer pending, unless a newer choice replaced it.
      if (result !== 'refused' && state.pending === answer) state.pending = null;
    });
  }

  function chooseOption(option: ExamOption): void {
    const current = problem.value;
    if (!current || state.submitting || state.submitted) return;
    const next = choose(selection.value, option.optionId, isMultiple.value);
    state.selections[state.position] = next;
    state.pending = { recordProblemId: current.recordProblemId, optionId: [...next] };
  }

  function nextProblem(): void {
    if (!problem.value || isLast.value || state.submitting || state.submitted) return;
    const chosen = selection.value.length;
    if (chosen === 0 || (isMultiple.value && chosen < 2)) {
      ctx.feedback.toast(isMultiple.value ? EXAM_TEXTS.chooseTwo : EXAM_TEXTS.chooseOne);
      return;
    }
    state.lastDirection = 'forward';
    state.position++;
    void savePending();
  }

  function previousProblem(): void {
    if (state.submitting || state.submitted) return;
    state.lastDirection = 'backward';
    if (state.position === 0) {
      ctx.feedback.toast(EXAM_TEXTS.alreadyFirst);
      return;
    }
    state.position--;
  }

  // Handing in -----------------------------------------------------------------------------
  async function sendSubmission(): Promise<void> {
    // Every answer the device still holds goes first (the outbox keeps the order); a paper is
    // not scored without them.
    const submission = await keeper.submit();
    if (!ctx.alive()) return;
    const answer = submission.status === 'answered' ? submission.outcome.data : undefined;
    if (answer && isSuccess(answer)) {
      state.submitted = true;
      recordLoad.drop();
      countdown.stop();
      forgetAttempt(scope);
      ctx.feedback.toast(EXAM_TEXTS.handedIn);
      ctx.timers.setTimeout(() => ctx.nav.redirectTo(pageAddress('examScore', { recordId })), SCORE_DELAY_MS);
      return;
    }
    // Not handed in: the attempt stays open on the platform, to be continued from the practice
    // bank; a kept submission goes by itself once the connection is back.
    state.submitting = false;
    const refusal = answer?.message?.trim() ?? '';
    ctx.feedback.toast(submission.status === 'kept' ? EXAM_TEXTS.handInKept : refusal || EXAM_TEXTS.handInFailed);
    recordInterruption();
    ctx.nav.navigateBack();
  }

  /** Problems with nothing chosen, counting what waits on the device and on screen. */
  function unansweredCount(): number {
    const problems = record.value?.problemVoList ?? [];
    return problems.filter((_, i) => !(state.selections[i]?.length > 0)).length;
  }

  /** "交卷" and "提交": while problems are unanswered the learner is asked first. */
  async function askThenHandIn(): Promise<void> {
    if (state.submitting || state.submitted || asking) return;
    const unanswered = unansweredCount();
    if (unanswered > 0) {
      asking = true;
      const sure = await ctx.feedback.modal({
        title: EXAM_TEXTS.confirmTitle,
        content: unansweredQuestion(unanswered),
        showCancel: true,
        confirmText: EXAM_TEXTS.confirmHandIn,
        cancelText: EXAM_TEXTS.cancelHandIn,
      });
      asking = false;
      // "取消": the learner stays on the problem.
      if (!sure || !ctx.alive()) return;
    }
    await handIn();
  }

  /**
   * Hands the paper in (after the question, and at the end of the time, which asks nothing):
   * the choice on screen is saved first, whatever comes of that save.
   */
  async function handIn(): Promise<void> {
    if (state.submitting || state.submitted) return;
    state.submitting = true;
    if (asking) ctx.feedback.closeModal();
    if (await handedInAlready) {
      if (ctx.alive()) showHandedIn();
      return;
    }
    await savePending();
    await sendSubmission();
  }

  /** "提交" on the last problem. */
  function submitLast(): Promise<void> {
    if (state.submitting || state.submitted) return Promise.resolve();
    state.lastDirection = 'forward';
    return askThenHandIn();
  }

  /** The back icon and the system back action: the learner stays until the paper is handed in. */
  function refuseBack(): void {
    // After an accepted submission the score screen follows by itself.
    if (!state.submitted) ctx.feedback.toast(EXAM_TEXTS.submitBeforeLeaving);
  }
  ctx.onBackPress(() => {
    refuseBack();
    return true;
  });

  return {
    state,
    /** Where the attempt's record stands (`data` is the record once shown). */
    recordLoad: recordLoad.state,
    noProblems,
    problem,
    total,
    isMultiple,
    isLast,
    /** The time left as the screen shows it. */
    timeText: computed(() => timeLeftText(state.secondsLeft)),
    isChosen: (option: ExamOption) => selection.value.some((id) => sameId(id, option.optionId)),
    chooseOption,
    nextProblem,
    previousProblem,
    submitLast,
    handIn: askThenHandIn,
    back: refuseBack,
    /** Tries the record again after a failed load. */
    retry: () => void reload(),
  };
}

export type ExamTextModel = ReturnType<typeof examPaperModel>;
