// The news screen: a tab per information class and the articles of the selected one. The classes
// are asked for once, on load; the first class is then selected. A tap on a tab shows that class
// from page 1, and the list never shows articles of a tab no longer selected.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem } from '../../../network/types';
import { INFORMATION_CLASSES } from '../../../network/information';
import { createLoad } from '../../../loading/load';
import { createBackToTop } from '../../../paging/backToTop';
import { onListEnd } from '../../../paging/listEnd';
import { articleAddress, createArticleList, newsFooter } from './articleList';

export function newsModel(ctx: PageContext) {
  const { request } = ctx.services;
  // A failed or unreadable answer leaves the screen without tabs and without list, and says so.
  const classes = createLoad({ fetch: () => request.call(INFORMATION_CLASSES), feedback: ctx.feedback });
  const state = reactive({ classes: computed(() => classes.state.data ?? []), selected: -1 });
  const articles = createArticleList(ctx);
  const { list } = articles;
  const backToTop = createBackToTop(ctx);

  function selectTab(index: number): void {
    const chosen = state.classes[index];
    if (!chosen) return;
    state.selected = index;
    articles.showClass(chosen.id);
  }

  ctx.onLoad(async () => {
    if (await classes.load()) selectTab(0);
  });
  // Until a class is selected there is no list whose next page could be asked for.
  onListEnd(ctx, () => (state.selected >= 0 ? list : undefined), backToTop);

  return {
    state,
    articles: list.state,
    /** The list itself, for its waiting, failed and empty states. */
    paging: list,
    backToTop: backToTop.state,
    /** No footer before a class is selected; then the news screen's texts. */
    footer: (): string | undefined =>
      state.selected < 0 ? undefined : newsFooter(list.state.firstPage, list.state.status, list.state.total, list.state.list.length),
    selectTab,
    openArticle(item: ArticleItem): void {
      ctx.nav.navigateTo(articleAddress(item));
    },
    toTop: backToTop.toTop,
  };
}

export type NewsModel = ReturnType<typeof newsModel>;
