// The article screen: the content of one article, shown by the form it is stored in. Rich text
// is cleaned before it is rendered (the rich-text component); an address opens in the web view
// only when it is a whole http(s) address, and any other text is shown as it is.
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { INFORMATION_CONTENT } from '../../../network/information';
import { createLoad } from '../../../loading/load';
import { webAddress } from '../../../platform/webAddress';

export const ARTICLE_TITLE = '资讯详情';
const LOADING_TEXT = '加载中';
/** A loaded web page may have changed the title; it is set back this long after the content came. */
const TITLE_RESET_MS = 3500;

/**
 * - `none`: nothing yet (or the content never came);
 * - `rich`: an HTML fragment; `empty`: the form that shows nothing;
 * - `web`: a web page at `address`; `text`: an address that is no web address, shown as text.
 */
export type ArticleView =
  | { form: 'none' }
  | { form: 'rich'; html: string }
  | { form: 'empty' }
  | { form: 'web'; address: string }
  | { form: 'text'; text: string };

/** How an article's content is shown, by its `formId`: 1 rich text, 2 nothing, any other an address. */
export function articleView(formId: unknown, content: string): ArticleView {
  const form = typeof formId === 'string' && formId.trim() !== '' ? Number(formId) : formId;
  if (form === 1) return { form: 'rich', html: content };
  if (form === 2) return { form: 'empty' };
  const address = webAddress(content);
  return address ? { form: 'web', address } : { form: 'text', text: content };
}

export function newsDetailModel(ctx: PageContext) {
  const { request } = ctx.services;
  const NOTHING_YET: ArticleView = { form: 'none' };
  const article = createLoad({
    fetch: async () => {
      const outcome = await request.call(INFORMATION_CONTENT, { query: { informationId: ctx.query.newsId ?? '' } });
      // The indicator goes before a failure is told; a reply for a screen already left must not
      // close another screen's indicator.
      if (ctx.alive()) ctx.feedback.hideLoading();
      return outcome;
    },
    read: (answer) => articleView(ctx.query.formId, answer.content),
    feedback: ctx.feedback,
  });
  // Nothing shows until the content came (also when it never does).
  const state = reactive({ view: computed(() => article.state.data ?? NOTHING_YET) });

  ctx.onLoad(async () => {
    ctx.feedback.showLoading(LOADING_TEXT);
    if (await article.load()) ctx.timers.setTimeout(() => ctx.setTitle(ARTICLE_TITLE), TITLE_RESET_MS);
  });
  ctx.onUnload(() => {
    article.drop();
    ctx.feedback.hideLoading();
  });

  return { state };
}
