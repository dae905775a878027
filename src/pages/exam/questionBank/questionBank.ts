// The practice bank of one exam module: its chapter exercises and mock exams in two tabs. Before a
// paper starts, the platform is asked whether the learner has an unfinished attempt; if so, the
// resume dialog offers to continue it where it stopped, with the time it had left, or to give it up;
// it counts the problems answered so far (the platform's saved answers, and what this device
// still holds of the attempt).
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PAPERS_OF_MODULE, SUBMIT_EXAM, UNFINISHED_EXAM, type PaperItem, type UnfinishedRecord } from '../../../network/exam';
import { loadExamRecord } from '../../../network/examRecord';
import { createLoad } from '../../../loading/load';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { isSuccess, sayRefusal } from '../examReplies';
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

/** A number the platform may write as a text; undefined for a text that holds none. */
function numberIn(value: number | string): number | undefined {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Seconds as minutes with at most two decimals (1800 gives "30", 90 gives "1.5"); empty for no number. */
export function minutesText(seconds: number | string): string {
  const n = numberIn(seconds);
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

function paperCard(paper: PaperItem): PaperCard {
  return { id: paper.id, name: paper.name, minutes: minutesText(paper.limitTime) };
}

/** The unfinished attempt as the dialog shows it; a count that holds no number reads as 0. */
export function unfinishedAttempt(content: UnfinishedRecord): UnfinishedAttempt {
  return {
    recordId: content.recordId,
    alreadytestNum: numberIn(content.alreadytestNum) ?? 0,
    breakTime: numberIn(content.breakTime) ?? 0,
    totaltestNum: numberIn(content.totaltestNum) ?? 0,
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
    createLoad({
      fetch: () => request.call(PAPERS_OF_MODULE, { query: { classId, type: kind } }),
      read: (papers) => papers.map(paperCard),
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
        const outcome = await request.call(UNFINISHED_EXAM);
        if (!outcome.ok) {
          sayFailure(ctx.feedback, outcome);
          return;
        }
        const answer = outcome.data;
        if (answer.code === NO_UNFINISHED_ATTEMPT) {
          ctx.nav.navigateTo(pageAddress('examBrief', { Id: paper.id, type: kind }));
          return;
        }
        if (!answer.content) {
          // An accepted answer without an attempt is unreadable; any other names its own reason.
          if (isSuccess(answer)) sayUnreadable(ctx.feedback);
          else sayRefusal(ctx.feedback, answer);
          return;
        }
        const attempt = unfinishedAttempt(answer.content);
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
        const outcome = await request.call(SUBMIT_EXAM, { body: { recordId: state.attempt.recordId } });
        if (!outcome.ok) {
          sayFailure(ctx.feedback, outcome);
          return;
        }
        if (!isSuccess(outcome.data)) {
          sayRefusal(ctx.feedback, outcome.data);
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
