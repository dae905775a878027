// The article list of the information screens: one class's articles, paged by 10. The class may
// change (the news screen's tabs); a change empties the list at once and drops the replies still
// on their way for the class before, so the list always belongs to the class asked for last.
//
// Where page 1 stands is the paged list's own `firstPage`: while it is on its way the list shows
// its skeletons, and when it failed its error state offers the retry.
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem } from '../../../network/types';
import { INFORMATION_PAGE } from '../../../network/information';
import { createPagedList, FOOTER_TEXT, type FirstPageState, type PagedStatus } from '../../../paging/pagedList';
import { sayFailure } from '../../../request/failure';
import { pageAddress } from '../../../shell/registry';

/** The placeholder of a cover picture until it has loaded. */
export const COVER_PLACEHOLDER = '/static/pic_default2@2x.png';

/** The article screen of a list item. */
export function articleAddress(item: Pick<ArticleItem, 'id' | 'contentForm'>): string {
  return pageAddress('newsDetail', { newsId: item.id, formId: item.contentForm });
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
      if (askedFor === classId && current > 1) sayFailure(ctx.feedback, outcome);
      return outcome;
    },
  });

  return {
    /** The list itself: its items, its states for the view, its retry and its next page. */
    list,
    /** Shows the articles of a class from page 1, leaving nothing of the class before. */
    showClass(id: string | number): void {
      classId = String(id);
      list.clear();
      void list.reload();
    },
  };
}

export type ArticleList = ReturnType<typeof createArticleList>;

/**
 * The news screen's footer: "暂无信息" for a class without articles, "没有更多" once everything is
 * there (also when page 1 held it all), and otherwise the common texts.
 */
export function newsFooter(firstPage: FirstPageState, status: PagedStatus, total: number, count: number): string {
  if (firstPage === 'waiting') return FOOTER_TEXT.loading;
  if (firstPage === 'failed') return FOOTER_TEXT.more;
  if (total === 0 && count === 0) return '暂无信息';
  return FOOTER_TEXT[status];
}

/** A single-class screen's footer: shown only while more articles may follow. */
export function singleClassFooter(firstPage: FirstPageState, status: PagedStatus): string | undefined {
  if (firstPage === 'waiting') return FOOTER_TEXT.loading;
  if (firstPage === 'failed') return FOOTER_TEXT.more;
  return status === 'more' || status === 'loading' || status === 'failed' ? FOOTER_TEXT[status] : undefined;
}
