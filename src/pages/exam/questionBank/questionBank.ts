// The practice bank of one exam module: its chapter exercises and mock exams in two tabs. Before a
// paper starts, the platform is asked whether the learner has an unfinished attempt; if so, the
// resume dialog offers to continue it where it stopped, with the time it had left, or to give it up;
// it counts the problems answered so far (the platform's saved answers, and what this device
// still holds of the attempt).
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PAPERS_OF_MODULE, SUBMIT_EXAM, UNFINISHED_EXAM } from '../../../network/exam';
import { loadExamRecord } from '../../../network/examRecord';
import { createLoad } from '../../../loading/load';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { envelopeOf, idOf, isSuccess, numberOf, recordsOf, sayRefusal, textOf } from '../examReplies';
import { createAnswerKeeper } from '../paper/answerKeeper';
import { answeredCount, forgetAttempt, readAttempt } from '../paper/attemptOnDevice';

/** The two tabs with the paper kind each asks for. */
export const PRACTICE_TABS = [
  { id: 'chapter', name: '章节练习', kind: 2 },
  { id: 'mock', name: '模拟考试', kind: 1 },
] as const;

/** Chapter exercises are asked for once, mock exams on every change to their tab. */
const CHAPTER_KIND = 2;
/** The unfinished-attempt request answers this `code` when there is none. */
const NO_UNFINISHED_ATTEMPT = 500;
export const GIVEN_UP_TOAST = '您之前考试已结束！';

export interface PaperCard {
  id: string | number;
  name: string;
  /** The time allowed in minutes, empty when the paper gives none. */
  minutes: string;
}

export interface UnfinishedAttempt {
  recordId: string | number;
  /** Zero-based position of the problem that was current when the attempt stopped. */
  alreadytestNum: number;
  /** Seconds left. */
  breakTime: number;
  totaltestNum: number;
}

/** Seconds as minutes with at most two decimals (1800 gives "30", 90 gives "1.5"). */
export function minutesText(seconds: unknown): string {
  const n = numberOf(seconds);
  return n === undefined ? '' : String(Number((n / 60).toFixed(2)));
}

/** The dialog's countdown: minutes and seconds, each with at least two digits (65 gives 01:05). */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** How far the attempt got, in percent of its problems answered; 0 for an attempt that names no problems. */
export function progressPercent(answered: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, (answered / total) * 100));
}

function paperCard(record: Record<string, unknown>): PaperCard[] {
  const id = idOf(record.id);
  return id === undefined ? [] : [{ id, name: textOf(record.name), minutes: minutesText(record.limitTime) }];
}

/** The unfinished attempt of a reply's `content`; without a `recordId` there is nothing to resume. */
export function unfinishedAttempt(content: unknown): UnfinishedAttempt | undefined {
  if (!content || typeof content !== 'object') return undefined;
  const c = content as Record<string, unknown>;
  const recordId = idOf(c.recordId);
  if (recordId === undefined) return undefined;
  return {
    recordId,
    alreadytestNum: numberOf(c.alreadytestNum) ?? 0,
    breakTime: numberOf(c.breakTime) ?? 0,
    totaltestNum: numberOf(c.totaltestNum) ?? 0,
  };
}

export function questionBankModel(ctx: PageContext) {
  const { request, outbox, platform, user } = ctx.services;
  const classId = ctx.query.classId ?? '';
  const scopeOf = (recordId: string | number) => ({ storage: platform.storage, account: user.current().username, recordId: String(recordId) });

  /** The answered problems of an attempt, counting what this device still holds of it. */
  async function countAnswered(recordId: string | number): Promise<number | null> {
    const keeper = createAnswerKeeper({ outbox, recordId });
    const [record] = await Promise.all([loadExamRecord(request, recordId), keeper.ready()]);
    if (!record) return null;
    const pending = readAttempt(scopeOf(recordId))?.pending;
    return answeredCount(record, [...keeper.kept(), ...(pending ? [pending] : [])]);
  }

  // Each tab's papers; only the latest request of a tab may fill it, whatever order the replies
  // come in. A tab whose reply held no paper shows "暂无数据~" (its list is shown, and empty).
  const tabLoads = PRACTICE_TABS.map(({ kind }) =>
    createLoad<PaperCard[]>({
      fetch: () => request.call<unknown>(PAPERS_OF_MODULE, { query: { classId, type: kind } }),
      read: (data) => recordsOf(data)?.flatMap(paperCard),
      feedback: ctx.feedback,
    }),
  );

  const state = reactive({
    tabIndex: 0,
    /** Per tab, in the order of the tabs: `data` holds its papers once they are shown. */
    tabs: tabLoads.map((load) => load.state),
    dialogOpen: false,
    attempt: { recordId: '', alreadytestNum: 0, breakTime: 0, totaltestNum: 0 } as UnfinishedAttempt,
    /** The problems of the unfinished attempt answered so far; null when its record could not be read. */
    answered: null as number | null,
  });
  let asking = false;
  let givingUp = false;

  function loadTab(index: number): void {
    // Chapter exercises stay as they came (papers, or none); a tab that has shown nothing yet asks again.
    if (PRACTICE_TABS[index].kind === CHAPTER_KIND && tabLoads[index].state.status === 'shown') return;
    void tabLoads[index].load();
  }

  ctx.onLoad(() => {
    const name = ctx.query.name ?? '';
    if (name) ctx.setTitle(name);
    loadTab(0);
  });

  return {
    state,
    tabs: PRACTICE_TABS,
    /** A tap on a tab and a swipe to a page both select the tab; a new selection loads it. */
    selectTab(index: number): void {
      if (index === state.tabIndex || index < 0 || index >= PRACTICE_TABS.length) return;
      state.tabIndex = index;
      loadTab(index);
    },
    retryTab(index: number): void {
      loadTab(index);
    },
    /** "开始答题": the brief of the paper, or the resume dialog when an attempt is unfinished. */
    async startPaper(paper: PaperCard): Promise<void> {
      if (asking) return;
      asking = true;
      const { kind } = PRACTICE_TABS[state.tabIndex];
      try {
        const outcome = await request.call<unknown>(UNFINISHED_EXAM);
        const envelope = outcome.ok ? envelopeOf(outcome.data) : undefined;
        if (!envelope) {
          if (!sayFailure(ctx.feedback, outcome)) sayUnreadable(ctx.feedback);
          return;
        }
        if (envelope.code === NO_UNFINISHED_ATTEMPT) {
          ctx.nav.navigateTo(pageAddress('examBrief', { Id: paper.id, type: kind }));
          return;
        }
        const attempt = unfinishedAttempt(envelope.content);
        if (!attempt) {
          // An accepted answer without an attempt is unreadable; any other names its own reason.
          if (isSuccess(envelope)) sayUnreadable(ctx.feedback);
          else sayRefusal(ctx.feedback, envelope);
          return;
        }
        state.attempt = attempt;
        state.answered = await countAnswered(attempt.recordId);
        if (!ctx.alive()) return;
        state.dialogOpen = true;
      } finally {
        asking = false;
      }
    },
    /** "继续考试": the answering screen at the stored position with the time that was left. */
    continueAttempt(): void {
      const { recordId, alreadytestNum, breakTime } = state.attempt;
      state.dialogOpen = false;
      ctx.nav.navigateTo(pageAddress('examPaper', { time: breakTime, recordId, index: alreadytestNum }));
    },
    /** "放弃考试": the unfinished attempt is submitted as it stands. */
    async giveUp(): Promise<void> {
      if (givingUp) return;
      givingUp = true;
      try {
        const outcome = await request.call<unknown>(SUBMIT_EXAM, { body: { recordId: state.attempt.recordId } });
        if (!outcome.ok) {
          sayFailure(ctx.feedback, outcome);
          return;
        }
        const envelope = envelopeOf(outcome.data);
        if (!isSuccess(envelope)) {
          sayRefusal(ctx.feedback, envelope);
          return;
        }
        state.dialogOpen = false;
        forgetAttempt(scopeOf(state.attempt.recordId));
        ctx.feedback.toast(GIVEN_UP_TOAST);
      } finally {
        givingUp = false;
      }
    },
    closeDialog(): void {
      state.dialogOpen = false;
    },
    progressPercent: () => progressPercent(state.answered ?? 0, state.attempt.totaltestNum),
    /** The answered count as the dialog writes it: a dash when it is not known. */
    answeredText: () => (state.answered === null ? '-' : String(state.answered)),
    countdown: () => countdownText(state.attempt.breakTime),
  };
}
