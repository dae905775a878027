// The article list of the information screens: one class's articles, paged by 10. The class may
// change (the news screen's tabs); a change empties the list at once and drops the replies still
// on their way for the class before, so the list always belongs to the class asked for last.
//
// Page 1 has a status of its own: while it is on its way the footer says so, and when it failed
// the next reach of the bottom asks for it again, since there is nothing to load more of yet.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem } from '../../../network/types';
import { INFORMATION_PAGE, readArticle } from '../../../network/information';
import { createPagedList, FOOTER_TEXT, type PagedStatus } from '../../../paging/pagedList';
import { NO_RESPONSE_MESSAGE, type CallOutcome } from '../../../request/pipeline';
import { pageAddress } from '../../../shell/registry';

export type FirstPageStatus = 'loading' | 'ready' | 'failed';

/** The placeholder of a cover picture until it has loaded. */
export const COVER_PLACEHOLDER = '/static/pic_default2@2x.png';

/**
 * Tells the learner that a call they wait for came to nothing. The pipeline has already said
 * why for a 400 (its toast) and a 401 (the login page); every other failure is said here.
 */
export function reportUnanswered(ctx: Pick<PageContext, 'feedback'>, outcome: CallOutcome<unknown>): void {
  if (!outcome.ok && (outcome.status === 400 || outcome.status === 401)) return;
  ctx.feedback.toast(NO_RESPONSE_MESSAGE);
}

/** The article screen of a list item. */
export function articleAddress(item: Pick<ArticleItem, 'id' | 'contentForm'>): string {
  const form = item.contentForm;
  return pageAddress('newsDetail', { newsId: item.id, formId: typeof form === 'number' || typeof form === 'string' ? form : null });
}

export function createArticleList(ctx: PageContext) {
  const { request } = ctx.services;
  let classId = '';
  const list = createPagedList<ArticleItem>({
    fetch: async (current, size) => {
      const askedFor = classId;
      const outcome = await request.call(INFORMATION_PAGE, { query: { classifyId: askedFor, current, size } });
      // A page 1 that did not come shows the list's error state, which says so; a toast as well
      // would say it twice.
      if (!outcome.ok && askedFor === classId && current > 1) reportUnanswered(ctx, outcome);
      return outcome;
    },
    map: readArticle,
  });
  const state = reactive({ firstPage: 'loading' as FirstPageStatus });
  let attempt = 0;

  async function loadFirstPage(): Promise<void> {
    const mine = ++attempt;
    state.firstPage = 'loading';
    const took = await list.reload();
    if (mine !== attempt) return;
    state.firstPage = took ? 'ready' : 'failed';
  }

  return {
    state,
    articles: list.state,
    /** The list's states for its view; a retry of page 1 goes through this list's own first load. */
    paging: {
      state: list.state,
      fill: list.fill,
      retry: (): Promise<unknown> => (state.firstPage === 'failed' ? loadFirstPage() : list.retry()),
    },
    /** Shows the articles of a class from page 1, leaving nothing of the class before. */
    showClass(id: string | number): void {
      classId = String(id);
      list.clear();
      void loadFirstPage();
    },
    /** The bottom of the list was reached: the next page, or page 1 again when it failed. */
    reachBottom(): void {
      if (state.firstPage === 'failed') void loadFirstPage();
      else if (state.firstPage === 'ready') void list.loadMore();
    },
  };
}

export type ArticleList = ReturnType<typeof createArticleList>;

/**
 * The news screen's footer: "暂无信息" for a class without articles, "没有更多" once everything is
 * there (also when page 1 held it all), and otherwise the common texts.
 */
export function newsFooter(firstPage: FirstPageStatus, status: PagedStatus, total: number, count: number): string {
  if (firstPage === 'loading') return FOOTER_TEXT.loading;
  if (firstPage === 'failed') return FOOTER_TEXT.more;
  if (total === 0 && count === 0) return '暂无信息';
  return FOOTER_TEXT[status];
}

/** A single-class screen's footer: shown only while more articles may follow. */
export function singleClassFooter(firstPage: FirstPageStatus, status: PagedStatus): string | undefined {
  if (firstPage === 'loading') return FOOTER_TEXT.loading;
  if (firstPage === 'failed') return FOOTER_TEXT.more;
  return status === 'more' || status === 'loading' || status === 'failed' ? FOOTER_TEXT[status] : undefined;
}
