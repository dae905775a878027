// The brief of one paper before an attempt: its name, time allowed, pass mark, participation
// and description. "目录" in the title bar opens the paper's table of contents; "开始答题"
// starts an attempt, and the answering screen takes the brief's place on the stack.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PAPER_DESCRIPTION, START_EXAM, type PaperDescriptionRecord } from '../../../network/exam';
import { createLoad } from '../../../loading/load';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { isSuccess, sayRefusal } from '../examReplies';

/**
 * The time allowed in hours, as a plain decimal without trailing zeros: 5400 seconds give "1.5".
 * Times that do not come out even are shown to two places (1000 seconds give "0.28"); a time
 * that is no number (none yet) gives "0".
 */
export function hoursText(seconds: number | string): string {
  const value = typeof seconds === 'string' && seconds.trim() === '' ? NaN : Number(seconds);
  if (!Number.isFinite(value)) return '0';
  return String(Number((value / 3600).toFixed(2)));
}

/** The brief before its description has come, or when it did not: its lines with empty values. */
const NO_DESCRIPTION: PaperDescriptionRecord = {
  name: '',
  examTimeRange: '',
  passScore: '',
  fullSocre: '',
  hadJoin: '',
  totalJoin: '',
  description: '',
  type: '',
};

export function examBriefModel(ctx: PageContext) {
  const { request } = ctx.services;
  const paperId = ctx.query.Id ?? '';
  const state = reactive({
    /** A start request is on its way: further taps wait for it. */
    starting: false,
  });
  // Without its description the brief still works: its lines show empty values and "开始答题"
  // starts the attempt with an empty type and time.
  const description = createLoad({
    fetch: () => request.call(PAPER_DESCRIPTION, { query: { paperId } }),
    feedback: ctx.feedback,
  });
  const paper = (): PaperDescriptionRecord => description.state.data ?? NO_DESCRIPTION;

  ctx.onLoad(() => void description.load());

  // "目录  ": the table of contents of this paper, also before the description has arrived.
  ctx.onNavigationBarButtonTap(() => openCatalogue());
  function openCatalogue(): void {
    ctx.nav.navigateTo(pageAddress('examContents', { paperId }));
  }

  /** "开始答题": one start request at a time, so a double tap cannot open two attempts. */
  async function startExam(): Promise<void> {
    if (state.starting) return;
    state.starting = true;
    const outcome = await request.call(START_EXAM, { body: { paperId, type: paper().type } });
    state.starting = false;
    // Not started: the learner may tap again, and is told why.
    if (!outcome.ok) return void sayFailure(ctx.feedback, outcome);
    const answer = outcome.data;
    if (!isSuccess(answer)) return sayRefusal(ctx.feedback, answer);
    const recordId = answer.content?.recordId;
    // An acceptance that names no attempt is no answer the exam screen can work with.
    if (recordId === undefined) return sayUnreadable(ctx.feedback);
    ctx.nav.redirectTo(pageAddress('examPaper', { time: paper().examTimeRange, recordId }));
  }

  return { state, paper, hoursText: () => hoursText(paper().examTimeRange), openCatalogue, startExam };
}

export type TextBriefModel = ReturnType<typeof examBriefModel>;
