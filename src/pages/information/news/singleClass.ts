// The single-class screens (industry news, association news, credit evaluation, power-reform
// policy): the articles of one fixed class, loaded once when the screen opens.
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem } from '../../../network/types';
import { createBackToTop } from '../../../paging/backToTop';
import { articleAddress, createArticleList, singleClassFooter } from './articleList';

export function singleClassModel(classifyId: string) {
  return (ctx: PageContext) => {
    const list = createArticleList(ctx);
    const backToTop = createBackToTop(ctx);
    ctx.onLoad(() => list.showClass(classifyId));
    ctx.onReachBottom(() => {
      backToTop.show();
      list.reachBottom();
    });
    return {
      articles: list.articles,
      paging: list.paging,
      backToTop: backToTop.state,
      footer: () => singleClassFooter(list.state.firstPage, list.articles.status),
      openArticle(item: ArticleItem): void {
        ctx.nav.navigateTo(articleAddress(item));
      },
      toTop: backToTop.toTop,
    };
  };
}

export type SingleClassModel = ReturnType<ReturnType<typeof singleClassModel>>;
