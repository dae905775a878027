// The answering screen: one attempt of a paper, one problem at a time, against the countdown.
// Answers are saved as the learner moves forward (kept on the device when a save fails, and the
// submission too, see answerKeeper.ts); going to the background records an interruption and coming back loads the
// saved answers again; the paper is handed in by "提交", "交卷" or the end of the time, and the
// score screen then takes this screen's place.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../shell/pageContext';
import { pageAddress } from '../../../../shell/registry';
import { BREAK_EXAM } from '../../../../network/exam';
import {
  MULTIPLE_CHOICE,
  knownOptionIds,
  loadExamRecord,
  sameId,
  type ExamOption,
  type ExamRecord,
  type OptionId,
} from '../../../../network/examRecord';
import { envelopeOf, isSuccess, textOf } from '../examReplies';
import { createAnswerKeeper, type ProblemAnswer } from './answerKeeper';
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
} as const;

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
export type RecordState = 'loading' | 'failed' | 'ready' | 'empty';

export function examTextModel(ctx: PageContext) {
  const { request, platform, outbox } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const keeper = createAnswerKeeper({ outbox, recordId });
  // The learner is back at this attempt: a submission still waiting on the device is taken back,
  // and the attempt is handed in again from here.
  keeper.withdrawSubmission();

  const state = reactive({
    record: null as ExamRecord | null,
    recordState: 'loading' as RecordState,
    position: startPosition(ctx.query.index),
    secondsLeft: Math.max(0, allowedSeconds(ctx.query.time)),
    /** What is shown as chosen, by problem position. */
    selections: {} as Record<number, OptionId[]>,
    /** The whole selection of the problem last touched, not yet sent. */
    pending: null as ProblemAnswer | null,
    lastDirection: 'forward' as Direction,
    /** The submission is under way (after "提交", "交卷" or the end of the time). */
    submitting: false,
    /** The platform accepted the submission. */
    submitted: false,
  });

  const total = computed(() => state.record?.totalCount ?? 0);
  const problem = computed(() => state.record?.problemVoList[state.position]);
  const isMultiple = computed(() => problem.value?.problemType === MULTIPLE_CHOICE);
  const selection = computed(() => state.selections[state.position] ?? []);
  const isLast = computed(() => state.position + 1 >= total.value);

  // The countdown starts with the screen, from the time allowed; a continued attempt whose time
  // has run out is handed in at once.
  const countdown = startCountdown({
    seconds: state.secondsLeft,
    clock: platform.clock,
    timers: ctx.timers,
    onChange: (left) => (state.secondsLeft = left),
    onExpire: () => void handIn(),
  });
  if (state.secondsLeft <= 0) countdown.sync();

  // Loading the record ---------------------------------------------------------------------
  let loads = 0;
  async function reload(): Promise<void> {
    const ticket = ++loads;
    const [record] = await Promise.all([loadExamRecord(request, recordId), keeper.ready()]);
    // Only the latest load counts, and none once the page is closed.
    if (ticket !== loads || !ctx.alive()) return;
    if (!record) {
      if (!state.record) state.recordState = 'failed';
      return;
    }
    state.record = record;
    state.recordState = record.problemVoList.length ? 'ready' : 'empty';
    if (state.position >= record.totalCount) state.position = Math.max(0, record.totalCount - 1);
    resetSelections(record);
  }

  /**
   * The saved answers from the platform, with what the platform does not have yet on top: the
   * answers kept on the device, then the pending one, so what is shown is what will be saved.
   */
  function resetSelections(record: ExamRecord): void {
    const selections: Record<number, OptionId[]> = {};
    const over = new Map<string, unknown>();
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
    countdown.stop();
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
    const envelope = submission.status === 'answered' ? envelopeOf(submission.outcome.data) : undefined;
    if (isSuccess(envelope)) {
      state.submitted = true;
      countdown.stop();
      ctx.feedback.toast(EXAM_TEXTS.handedIn);
      ctx.timers.setTimeout(() => ctx.nav.redirectTo(pageAddress('examScore', { recordId })), SCORE_DELAY_MS);
      return;
    }
    // Not handed in: the attempt stays open on the platform, to be continued from the practice
    // bank; a kept submission goes by itself once the connection is back.
    state.submitting = false;
    const refusal = textOf(envelope?.message).trim();
    ctx.feedback.toast(submission.status === 'kept' ? EXAM_TEXTS.handInKept : refusal || EXAM_TEXTS.handInFailed);
    recordInterruption();
    ctx.nav.navigateBack();
  }

  /** "提交" on the last problem: the pending answer is saved first, whatever comes of that save. */
  async function submitLast(): Promise<void> {
    if (state.submitting || state.submitted) return;
    state.lastDirection = 'forward';
    state.submitting = true;
    await savePending();
    await sendSubmission();
  }

  /** "交卷", and the end of the time: handed in as it stands, a pending answer is not saved. */
  async function handIn(): Promise<void> {
    if (state.submitting || state.submitted) return;
    state.submitting = true;
    await sendSubmission();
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
    handIn,
    back: refuseBack,
    /** Tries the record again after a failed load. */
    retry: () => void reload(),
  };
}

export type ExamTextModel = ReturnType<typeof examTextModel>;
