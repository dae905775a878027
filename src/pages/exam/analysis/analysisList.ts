// The problems of a submitted attempt, ten at a time, each marked right or wrong; a row opens the
// problem's analysis. After page 1 the footer keeps inviting the learner to pull for more until
// the bottom is reached, whatever the count.
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { ANALYSIS_LIST, type AnalysisItem } from '../../../network/exam';
import { FOOTER_TEXT, createPagedList, footerText, type PagedStatus } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { sayIfPageFailed } from '../examReplies';

export const RIGHT_MARK = '/static/exam/icon_right.png';
export const WRONG_MARK = '/static/exam/icon_wrong.png';

export interface AnalysisRow {
  recordProblemId: string | number;
  right: boolean;
  orderSeq: string;
  content: string;
}

/** Page 1 leaves "上拉加载更多" even when it held every problem. */
export const analysisFooter = (status: PagedStatus) => footerText(status, FOOTER_TEXT.more);

/** A row of the list: right only when the platform marks it with the number 1. */
const analysisRow = (item: AnalysisItem): AnalysisRow => ({
  recordProblemId: item.recordProblemId,
  right: item.isRight === 1,
  orderSeq: String(item.orderSeq),
  content: item.content,
});

export function analysisListModel(ctx: PageContext) {
  const { request } = ctx.services;
  const recordId = ctx.query.recordId ?? '';
  const problems = createPagedList({
    fetch: async (current, size) => {
      const outcome = await request.call(ANALYSIS_LIST, { query: { current, recordId, size } });
      sayIfPageFailed(ctx.feedback, outcome);
      return outcome;
    },
    map: (item) => analysisRow(item),
  });

  ctx.onLoad(() => void problems.reload());
  onListEnd(ctx, problems);

  return {
    problems: problems.state,
    /** The list itself, for its first-page, empty and failed states. */
    paging: problems,
    footer: () => analysisFooter(problems.state.status),
    openProblem(row: AnalysisRow): void {
      ctx.nav.navigateTo(pageAddress('singleAnalysis', { recordProblemId: row.recordProblemId, recordId }));
    },
  };
}
