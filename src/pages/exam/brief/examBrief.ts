// The brief of one paper before an attempt: its name, time allowed, pass mark, participation
// and description. "目录" in the title bar opens the paper's table of contents; "开始答题"
// starts an attempt, and the answering screen takes the brief's place on the stack.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { PAPER_DESCRIPTION, START_EXAM } from '../../../network/exam';
import { createLoad } from '../../../loading/load';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { envelopeOf, idOf, isSuccess, sayRefusal } from '../examReplies';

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

/** The paper's description as the brief shows it and starts the attempt from. */
export interface PaperDescription {
  name: string;
  /** Seconds allowed; kept as the platform sent it, so starting passes it on unchanged. */
  examTimeRange: string | number;
  passScore: string;
  fullSocre: string;
  hadJoin: string;
  totalJoin: string;
  description: string;
  type: string | number;
}

/** The brief before its description has come, or when it did not: its lines with empty values. */
const NO_DESCRIPTION: PaperDescription = { name: '', examTimeRange: '', passScore: '', fullSocre: '', hadJoin: '', totalJoin: '', description: '', type: '' };

function readDescription(data: unknown): PaperDescription | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  return {
    name: shown(d.name),
    examTimeRange: typeof d.examTimeRange === 'number' ? d.examTimeRange : shown(d.examTimeRange),
    passScore: shown(d.passScore),
    fullSocre: shown(d.fullSocre),
    hadJoin: shown(d.hadJoin),
    totalJoin: shown(d.totalJoin),
    description: shown(d.description),
    type: typeof d.type === 'number' ? d.type : shown(d.type),
  };
}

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
    read: readDescription,
    feedback: ctx.feedback,
  });
  const paper = (): PaperDescription => description.state.data ?? NO_DESCRIPTION;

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
    const envelope = envelopeOf(outcome.data);
    if (!isSuccess(envelope)) return sayRefusal(ctx.feedback, envelope);
    const content = envelope?.content;
    const recordId = content && typeof content === 'object' ? idOf((content as { recordId?: unknown }).recordId) : undefined;
    // An acceptance that names no attempt is no answer the exam screen can work with.
    if (recordId === undefined) return sayUnreadable(ctx.feedback);
    ctx.nav.redirectTo(pageAddress('examPaper', { time: paper().examTimeRange, recordId }));
  }

  return { state, paper, hoursText: () => hoursText(paper().examTimeRange), openCatalogue, startExam };
}

export type TextBriefModel = ReturnType<typeof examBriefModel>;
