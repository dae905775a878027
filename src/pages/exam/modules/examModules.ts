// The exam modules: one row per module, in the order the platform gives them; a row opens the
// module's practice bank.
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { EXAM_MODULES } from '../../../network/exam';
import { createLoad } from '../../../loading/load';

export const MODULE_PLACEHOLDER = '/static/course/pic_default.png';

export interface ExamModule {
  id: string | number;
  name: string;
  /** The module picture's address, absent when the module has none. */
  picture?: string;
}

export function examModulesModel(ctx: PageContext) {
  const { request, media } = ctx.services;

  const modules = createLoad({
    fetch: () => request.call(EXAM_MODULES),
    read: (records): ExamModule[] => records.map((r) => ({ id: r.id, name: r.name, picture: media.formatMedia(r.thumbnail) })),
    feedback: ctx.feedback,
  });

  ctx.onLoad(() => void modules.load());

  return {
    /** `data` holds the modules once they are shown. */
    state: modules.state,
    retry: () => void modules.load(),
    openModule(module: ExamModule): void {
      ctx.nav.navigateTo(pageAddress('questionBank', { classId: module.id, name: module.name }));
    },
  };
}
