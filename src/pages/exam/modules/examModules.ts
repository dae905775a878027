// The exam modules: one row per module, in the order the platform gives them; a row opens the
// module's practice bank.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { pageAddress } from '../../../shell/registry';
import { EXAM_MODULES } from '../../../network/exam';
import { idOf, recordsOf, reportFailure, textOf, type LoadStatus } from '../examReplies';

export const MODULE_PLACEHOLDER = '/static/course/pic_default.png';

export interface ExamModule {
  id: string | number;
  name: string;
  /** The module picture's address, absent when the module has none. */
  picture?: string;
}

export function examModulesModel(ctx: PageContext) {
  const { request, media } = ctx.services;
  const state = reactive({ modules: [] as ExamModule[], status: 'loading' as LoadStatus });

  async function loadModules(): Promise<void> {
    state.status = 'loading';
    const outcome = await request.call<unknown>(EXAM_MODULES);
    const records = outcome.ok ? recordsOf(outcome.data) : undefined;
    if (!records) {
      state.status = 'failed';
      reportFailure(ctx, outcome);
      return;
    }
    // A module without an id cannot open its practice bank: it is left out.
    state.modules = records.flatMap((r) => {
      const id = idOf(r.id);
      return id === undefined ? [] : [{ id, name: textOf(r.name), picture: media.formatMedia(r.thumbnail) }];
    });
    state.status = 'ready';
  }

  ctx.onLoad(() => void loadModules());

  return {
    state,
    retry: () => void loadModules(),
    openModule(module: ExamModule): void {
      ctx.nav.navigateTo(pageAddress('questionBank', { classId: module.id, name: module.name }));
    },
  };
}
