// A paper's table of contents: its problems by number and question, ten at a time. The footer
// line shows while more may follow; it goes when page 1 held everything, and at the first reach
// of the bottom after the whole paper is in the list.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { PROBLEM_PAGE } from '../../../network/exam';
import { createPagedList, footerText } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { sayIfPageFailed } from '../examReplies';

export interface ContentsRow {
  orderSeq: string;
  content: string;
}

export function examContentsModel(ctx: PageContext) {
  const { request } = ctx.services;
  const paperId = ctx.query.paperId ?? '';

  const problems = createPagedList({
    fetch: async (current, size) => {
      const outcome = await request.call(PROBLEM_PAGE, { query: { current, paperId, size } });
      sayIfPageFailed(ctx.feedback, outcome);
      return outcome;
    },
    map: (problem): ContentsRow => ({ orderSeq: String(problem.orderSeq), content: problem.content }),
  });
  // The learner reached the bottom with the whole paper in the list: "没有更多" has been read.
  const footer = reactive({ endReached: false });
  const wholePaperIn = () => problems.state.firstPage === 'shown' && problems.state.list.length >= problems.state.total;

  ctx.onLoad(() => void problems.reload());
  onListEnd(ctx, {
    loadMore() {
      if (wholePaperIn()) footer.endReached = true;
      return problems.loadMore();
    },
  });

  return {
    problems: problems.state,
    /** The list itself, for its first-page, empty and failed states. */
    paging: problems,
    /** Whether the footer line shows: not under a paper that came whole, nor once its end was reached. */
    footerShown: () => problems.state.status !== 'fits' && !footer.endReached,
    footer: () => footerText(problems.state.status),
  };
}
