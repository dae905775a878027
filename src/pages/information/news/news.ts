// The news screen: a tab per information class and the articles of the selected one. The classes
// are asked for once, on load; the first class is then selected. A tap on a tab shows that class
// from page 1, and the list never shows articles of a tab no longer selected.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem, InformationClass } from '../../../network/types';
import { INFORMATION_CLASSES, readClasses } from '../../../network/information';
import { createBackToTop } from '../../../paging/backToTop';
import { articleAddress, createArticleList, newsFooter, reportUnanswered } from './articleList';

export function newsModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({ classes: [] as InformationClass[], selected: -1 });
  const list = createArticleList(ctx);
  const backToTop = createBackToTop(ctx);

  function selectTab(index: number): void {
    const chosen = state.classes[index];
    if (!chosen) return;
    state.selected = index;
    list.showClass(chosen.id);
  }

  ctx.onLoad(async () => {
    const outcome = await request.call(INFORMATION_CLASSES);
    if (!outcome.ok) return reportUnanswered(ctx, outcome);
    const classes = readClasses(outcome.data);
    if (!classes) return;
    state.classes = classes;
    selectTab(0);
  });
  ctx.onReachBottom(() => {
    backToTop.show();
    if (state.selected >= 0) list.reachBottom();
  });

  return {
    state,
    articles: list.articles,
    paging: list.paging,
    backToTop: backToTop.state,
    /** No footer before a class is selected; then the news screen's texts. */
    footer: (): string | undefined =>
      state.selected < 0 ? undefined : newsFooter(list.state.firstPage, list.articles.status, list.articles.total, list.articles.list.length),
    selectTab,
    openArticle(item: ArticleItem): void {
      ctx.nav.navigateTo(articleAddress(item));
    },
    toTop: backToTop.toTop,
  };
}

export type NewsModel = ReturnType<typeof newsModel>;
