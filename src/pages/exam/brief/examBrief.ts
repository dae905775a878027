// The brief of one paper before an attempt: its name, time allowed, pass mark, participation
// and description. "目录" in the title bar opens the paper's table of contents; "开始答题"
// starts an attempt, and the answering screen takes the brief's place on the stack.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PAPER_DESCRIPTION, START_EXAM } from '../../../network/exam';
import { envelopeOf, idOf, isSuccess, reportFailure, reportRefusal } from '../examReplies';

/**
 * The time allowed in hours, as a plain decimal without trailing zeros: 5400 seconds give "1.5".
 * Times that do not come out even are shown to two places (1000 seconds give "0.28"); a time
 * that is no number gives "0".
 */
export function hoursText(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  if (!Number.isFinite(value)) return '0';
  return String(Number((value / 3600).toFixed(2)));
}

/** A description field as text: numbers as their text, anything else (null, absent) as empty. */
const shown = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function examBriefModel(ctx: PageContext) {
  const { request } = ctx.services;
  const paperId = ctx.query.Id ?? '';
  const state = reactive({
    name: '',
    /** Seconds allowed; kept as the platform sent it, so starting passes it on unchanged. */
    examTimeRange: '' as string | number,
    passScore: '',
    fullSocre: '',
    hadJoin: '',
    totalJoin: '',
    description: '',
    type: '' as string | number,
    /** A start request is on its way: further taps wait for it. */
    starting: false,
  });

  async function loadDescription(): Promise<void> {
    const outcome = await request.call(PAPER_DESCRIPTION, { query: { paperId } });
    const d = outcome.ok && outcome.data && typeof outcome.data === 'object' ? (outcome.data as Record<string, unknown>) : null;
    if (!d) return;
    state.name = shown(d.name);
    state.examTimeRange = typeof d.examTimeRange === 'number' ? d.examTimeRange : shown(d.examTimeRange);
    state.passScore = shown(d.passScore);
    state.fullSocre = shown(d.fullSocre);
    state.hadJoin = shown(d.hadJoin);
    state.totalJoin = shown(d.totalJoin);
    state.description = shown(d.description);
    state.type = typeof d.type === 'number' ? d.type : shown(d.type);
  }

  ctx.onLoad(() => void loadDescription());

  // "目录  ": the table of contents of this paper, also before the description has arrived.
  ctx.onNavigationBarButtonTap(() => openCatalogue());
  function openCatalogue(): void {
    ctx.nav.navigateTo(pageAddress('examContents', { paperId }));
  }

  /** "开始答题": one start request at a time, so a double tap cannot open two attempts. */
  async function startExam(): Promise<void> {
    if (state.starting) return;
    state.starting = true;
    const outcome = await request.call(START_EXAM, { body: { paperId, type: state.type } });
    state.starting = false;
    // Not started: the learner may tap again, and is told why.
    if (!outcome.ok) return reportFailure(ctx, outcome);
    const envelope = envelopeOf(outcome.data);
    if (!isSuccess(envelope)) return reportRefusal(ctx, envelope);
    const content = envelope?.content;
    const recordId = content && typeof content === 'object' ? idOf((content as { recordId?: unknown }).recordId) : undefined;
    // An acceptance that names no attempt is no answer the exam screen can work with.
    if (recordId === undefined) return reportFailure(ctx, outcome);
    ctx.nav.redirectTo(pageAddress('examPaper', { time: state.examTimeRange, recordId }));
  }

  return { state, hoursText: () => hoursText(state.examTimeRange), openCatalogue, startExam };
}

export type TextBriefModel = ReturnType<typeof examBriefModel>;
