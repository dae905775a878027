// The sub-columns of a course column. A tile leads, by the number of its course classes, to the
// learning detail screen (one class), to the class list (several) or to a toast (none); a tap
// whose classes did not come says so.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { CatalogueEntry } from '../../network/types';
import { createCatalogueGrid, detailAddress, openAfter } from '../learning/catalogue';
import { CLASSES_OF_SUB_COLUMN, SUB_COLUMNS } from '../../network/catalogue';
import { pageAddress } from '../../shell/registry';
import { sayFailure } from '../../request/failure';

export const TILE_PLACEHOLDER = '/static/course/pic_default.png';

/** What a column or sub-column without anything below it says. */
export const EMPTY_COLUMN_TEXT = '该分类下暂无课程~';

export function curriculumColumnModel(ctx: PageContext) {
  const { request } = ctx.services;
  const grid = createCatalogueGrid(() => request.call(SUB_COLUMNS, { path: { id: ctx.query.id ?? '' } }));
  const state = reactive({
    position: '',
    bannerPosition: '',
    get subColumns(): CatalogueEntry[] {
      return grid.state.list;
    },
  });

  ctx.onLoad((query) => {
    state.position = query.position ?? '';
    state.bannerPosition = `父级分类 - ${state.position}`;
    ctx.setTitle(state.position);
    void grid.reload();
  });

  // A tile opens what its classes call for once they have answered; taps meanwhile are ignored.
  const openWhenAnswered = openAfter();

  return {
    state,
    /** The grid's loading, failed and empty states. */
    grid,
    tapSubColumn(sub: CatalogueEntry): Promise<void> {
      return openWhenAnswered(
        async () => {
          const outcome = await request.call(CLASSES_OF_SUB_COLUMN, { path: { id: sub.id } });
          sayFailure(ctx.feedback, outcome);
          return outcome;
        },
        (classes) => {
          if (classes.length === 0) ctx.feedback.toast(EMPTY_COLUMN_TEXT);
          else if (classes.length === 1) {
            const only = classes[0];
            ctx.nav.navigateTo(detailAddress({ cid: only.id, showExam: only.isShowExam, courseType: 0 }));
          } else ctx.nav.navigateTo(pageAddress('classCourses', { id: sub.id, classname: sub.name }));
        },
      );
    },
  };
}
