// The scan result: the text a scanned code carried, opened in a web view when it is a web
// address and shown as plain text otherwise. Going back from it always lands on the home tab.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { PAGES } from '../../../shell/registry';

/** Shown when the screen is opened without a text. */
export const NO_CONTENT = '未识别到扫码内容';

export function scanResultModel(ctx: PageContext) {
  const state = reactive({
    content: '',
    /** The address the web view loads; empty when the text is shown as text. */
    link: '',
  });

  ctx.onLoad((query) => {
    state.content = query.content ?? '';
    // Only a text that is, as a whole, an absolute http(s) address is loaded: a code that holds
    // "http" somewhere in a sentence, or another kind of address, is only shown.
    state.link = ctx.services.platform.webView.allowedSource(state.content) ?? '';
  });

  // Whatever was open before, going back leads to the home tab.
  const toHome = () => {
    ctx.nav.switchTab(PAGES.home);
    return true;
  };
  ctx.onBeforeBack(toHome);
  ctx.onBackPress(toHome);

  return { state };
}
