// The banner link page: the web page a banner of the link kind points to.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';

/** The banner kind that links to a web page. */
export const LINK_BANNER = '2';

export function bannerLinkModel(ctx: PageContext) {
  const state = reactive({ type: '', id: '' });
  ctx.onLoad((query) => {
    state.type = query.type ?? '';
    state.id = query.id ?? '';
  });
  return { state, LINK_BANNER };
}
