// The course classes of a sub-column; a tile opens the learning detail screen for its class.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { CatalogueEntry } from '../../network/types';
import { createCatalogueGrid, detailAddress } from '../learning/catalogue';
import { CLASSES_OF_SUB_COLUMN } from '../../network/catalogue';

export function classCoursesModel(ctx: PageContext) {
  const { request } = ctx.services;
  const grid = createCatalogueGrid(() => request.call(CLASSES_OF_SUB_COLUMN, { path: { id: ctx.query.id ?? '' } }));
  const state = reactive({
    classname: '',
    bannerPosition: '',
    get classes(): CatalogueEntry[] {
      return grid.state.list;
    },
  });

  ctx.onLoad((query) => {
    state.classname = query.classname ?? '';
    state.bannerPosition = `分类 - ${state.classname}`;
    ctx.setTitle(state.classname);
    void grid.reload();
  });

  return {
    state,
    /** The grid's loading, failed and empty states. */
    grid,
    tapClass(entry: CatalogueEntry): void {
      ctx.nav.navigateTo(detailAddress({ cid: entry.id, showExam: entry.isShowExam, courseType: 0 }));
    },
  };
}
