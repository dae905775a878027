// A paper's table of contents: its problems by number and question, ten at a time. The footer
// line shows while more may follow; it goes when page 1 held everything, and at the first reach
// of the bottom after the whole paper is in the list.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { PROBLEM_PAGE } from '../../../network/exam';
import { createPagedList, footerText, readPage } from '../../../paging/pagedList';
import { reportFailure, textOf, type LoadStatus } from '../examReplies';

export interface ContentsRow {
  orderSeq: string;
  content: string;
}

function contentsRow(record: unknown): ContentsRow | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  return { orderSeq: textOf(r.orderSeq), content: textOf(r.content) };
}

export function examContentsModel(ctx: PageContext) {
  const { request } = ctx.services;
  const paperId = ctx.query.paperId ?? '';
  const state = reactive({ status: 'loading' as LoadStatus, footerShown: true });

  const problems = createPagedList<ContentsRow>({
    fetch: async (current, size) => {
      const outcome = await request.call<unknown>(PROBLEM_PAGE, { query: { current, paperId, size } });
      const usable = outcome.ok && readPage(outcome.data) !== undefined;
      if (!usable) reportFailure(ctx, outcome);
      if (current === 1) state.status = usable ? 'ready' : 'failed';
      return outcome;
    },
    map: contentsRow,
  });

  async function loadFirstPage(): Promise<void> {
    state.status = 'loading';
    await problems.reload();
    if (problems.state.status === 'fits') state.footerShown = false;
  }

  ctx.onLoad(() => void loadFirstPage());
  ctx.onReachBottom(() => {
    if (state.status !== 'ready') return;
    // Everything is already here: the footer says so by going.
    if (problems.state.list.length >= problems.state.total) state.footerShown = false;
    void problems.loadMore();
  });

  return {
    state,
    problems: problems.state,
    /** The list's states for its view; a retry of page 1 is the screen's own first load. */
    paging: { state: problems.state, fill: problems.fill, retry: () => (problems.state.firstPage === 'failed' ? loadFirstPage() : problems.retry()) },
    footer: () => footerText(problems.state.status),
    retry: () => void loadFirstPage(),
  };
}
