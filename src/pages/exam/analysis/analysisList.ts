// The problems of a submitted attempt, ten at a time, each marked right or wrong; a row opens the
// problem's analysis. After page 1 the footer keeps inviting the learner to pull for more until
// the bottom is reached, whatever the count.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { ANALYSIS_LIST } from '../../../network/exam';
import { FOOTER_TEXT, createPagedList, footerText, readPage, type PagedStatus } from '../../../paging/pagedList';
import { idOf, reportFailure, textOf, type LoadStatus } from '../examReplies';

export const RIGHT_MARK = '/static/exam/icon_right.png';
export const WRONG_MARK = '/static/exam/icon_wrong.png';

export interface AnalysisRow {
  recordProblemId?: string | number;
  right: boolean;
  orderSeq: string;
  content: string;
}

/** Page 1 leaves "上拉加载更多" even when it held every problem. */
export const analysisFooter = (status: PagedStatus) => footerText(status, FOOTER_TEXT.more);

function analysisRow(record: unknown): AnalysisRow | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  return { recordProblemId: idOf(r.recordProblemId), right: r.isRight === 1, orderSeq: textOf(r.orderSeq), content: textOf(r.content) };
}

export function analysisListModel(ctx: PageContext) {
  const { request } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const state = reactive({ status: 'loading' as LoadStatus });

  const problems = createPagedList<AnalysisRow>({
    fetch: async (current, size) => {
      const outcome = await request.call<unknown>(ANALYSIS_LIST, { query: { current, recordId, size } });
      const usable = outcome.ok && readPage(outcome.data) !== undefined;
      if (!usable) reportFailure(ctx, outcome);
      if (current === 1) state.status = usable ? 'ready' : 'failed';
      return outcome;
    },
    map: analysisRow,
  });

  function loadFirstPage(): void {
    state.status = 'loading';
    void problems.reload();
  }

  ctx.onLoad(loadFirstPage);
  ctx.onReachBottom(() => {
    if (state.status === 'ready') void problems.loadMore();
  });

  return {
    state,
    problems: problems.state,
    /** The list's states for its view; a retry of page 1 is the screen's own first load. */
    paging: {
      state: problems.state,
      fill: problems.fill,
      retry: async (): Promise<unknown> => (problems.state.firstPage === 'failed' ? loadFirstPage() : problems.retry()),
    },
    footer: () => analysisFooter(problems.state.status),
    retry: loadFirstPage,
    openProblem(row: AnalysisRow): void {
      if (row.recordProblemId === undefined) return;
      ctx.nav.navigateTo(pageAddress('singleAnalysis', { recordProblemId: row.recordProblemId, recordId }));
    },
  };
}
