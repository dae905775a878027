// The single-class screens (industry news, association news, credit evaluation, power-reform
// policy): the articles of one fixed class, loaded once when the screen opens.
import type { PageContext } from '../../../shell/pageContext';
import type { ArticleItem } from '../../../network/types';
import { createBackToTop } from '../../../paging/backToTop';
import { onListEnd } from '../../../paging/listEnd';
import { articleAddress, createArticleList, singleClassFooter } from './articleList';

export function singleClassModel(classifyId: string) {
  return (ctx: PageContext) => {
    const { list, showClass } = createArticleList(ctx);
    const backToTop = createBackToTop(ctx);
    ctx.onLoad(() => showClass(classifyId));
    onListEnd(ctx, list, backToTop);
    return {
      articles: list.state,
      /** The list itself, for its waiting, failed and empty states. */
      paging: list,
      backToTop: backToTop.state,
      footer: () => singleClassFooter(list.state.firstPage, list.state.status),
      openArticle(item: ArticleItem): void {
        ctx.nav.navigateTo(articleAddress(item));
      },
      toTop: backToTop.toTop,
    };
  };
}

export type SingleClassModel = ReturnType<ReturnType<typeof singleClassModel>>;
