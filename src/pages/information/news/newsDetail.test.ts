// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { installHappyDomFixes } from '../../../components/rich-text/happyDomFixes';
import RichText from '../../../components/rich-text/RichText.vue';
import { articleView, newsDetailModel } from './newsDetail';

installHappyDomFixes();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The reply is registered before the page opens because the model asks for the content on load.
 * The form is taken from `formId` in the address, not from the reply, so a test picks the form
 * through `address`.
 */
function openArticle(reply: object, address = 'pages/main/news/newsDetail?newsId=27201&formId=1') {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/information/getInformationContent', reply);
  return openPage(newsDetailModel, address, app);
}

describe('article forms', () => {
  // Form 2 shows nothing even when its content is a proper address. An empty `formId` and "0" are
  // neither 1 nor 2, so both are treated as addresses, like "3". What then decides is the content:
  // it must be a whole http(s) address once the spaces around it are trimmed, so a sentence
  // containing one, a path, or another scheme stays plain text.
  it.each([
    ['1', '<p>正文</p>', { form: 'rich', html: '<p>正文</p>' }],
    ['2', 'https://www.example.cn/a', { form: 'empty' }],
    ['3', 'https://www.example.cn/a.html', { form: 'web', address: 'https://www.example.cn/a.html' }],
    ['3', ' http://demo.example/api/file/stream/p.html?exp=1&sig=x ', { form: 'web', address: 'http://demo.example/api/file/stream/p.html?exp=1&sig=x' }],
    ['', 'https://www.example.cn/a', { form: 'web', address: 'https://www.example.cn/a' }],
    ['0', 'javascript:alert(document.cookie)', { form: 'text', text: 'javascript:alert(document.cookie)' }],
    ['3', 'data:text/html,<script>alert(1)</script>', { form: 'text', text: 'data:text/html,<script>alert(1)</script>' }],
    ['3', '原文见 https://www.example.cn/a', { form: 'text', text: '原文见 https://www.example.cn/a' }],
    ['3', '/api/file/stream/p.html', { form: 'text', text: '/api/file/stream/p.html' }],
  ])('formId %j with %j shows %j', (formId, content, view) => {
    expect(articleView(formId, content)).toEqual(view);
  });
});

describe('article screen', () => {
  it('waits under "加载中" for the content, asks for the article given, and shows it by its form', async () => {
    // The 40 ms delay keeps the request open long enough to see the indicator before the content
    // arrives.
    const p = openArticle({ body: { content: '<p>迎峰度夏</p>' }, delay: 40 });
    expect([p.platform.feedback.loading, p.platform.feedback.loadingShown]).toEqual([['加载中'], true]);
    // The address calls the article `newsId`, while the request has to send it as `informationId`.
    expect(new URL(p.platform.http.sent[0].url).searchParams.get('informationId')).toBe('27201');
    await vi.advanceTimersByTimeAsync(40);
    expect(p.platform.feedback.loadingShown).toBe(false);
    expect(p.model.state.view).toEqual({ form: 'rich', html: '<p>迎峰度夏</p>' });
  });

  it('sets the title back 3500 ms after the content came (a web page may have changed it)', async () => {
    const p = openArticle({ body: { content: 'https://www.example.cn/a' } }, 'pages/main/news/newsDetail?newsId=1&formId=3');
    await settle();
    // Stands in for a web page changing the title after the content came. The new title has to
    // survive 3499 ms and give way on the very next one, which pins the delay from both sides.
    p.ctx.setTitle('别的网页标题');
    await vi.advanceTimersByTimeAsync(3499);
    expect(p.page.title.value).toBe('别的网页标题');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.page.title.value).toBe('资讯详情');
  });

  it.each([
    ['no response', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a refusal', { status: 400, body: { code: 400, message: '该资讯不存在或已下线' } }, ['该资讯不存在或已下线']],
    ['a reply without content', { body: { title: 'x' } }, ['请求失败，请稍后重试']],
    ['an article the platform no longer has', { status: 404, body: { message: '该资讯已删除' } }, ['该资讯已删除']],
  ])('closes the indicator after %s, says why, and stays empty', async (_label, reply, toasts) => {
    const p = openArticle(reply);
    // The fetch closes the indicator before the failure is told, so after settling there is one
    // toast and nothing still loading.
    await settle();
    expect(p.platform.feedback.loadingShown).toBe(false);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
    // Without loaded data the view falls back to `none`, which differs from the `empty` view of a
    // form 2 article.
    expect(p.model.state.view).toEqual({ form: 'none' });
  });

  it('closes the indicator when the screen is left while it waits, and the late reply changes nothing', async () => {
    const p = openArticle({ body: { content: '<p>x</p>' }, delay: 100 });
    // Leaving runs the unload handler, which drops the load and closes the indicator at once, 100
    // ms before the reply is due.
    p.stack.reLaunch('pages/main/news/news');
    expect(p.platform.feedback.loadingShown).toBe(false);
    // Another screen's indicator is not closed by the late reply.
    p.platform.feedback.showLoading('别的页面');
    // The late reply now arrives. It finds its screen no longer alive, so it leaves the other
    // screen's indicator open, and the dropped load keeps the view at `none`.
    await vi.advanceTimersByTimeAsync(100);
    expect([p.platform.feedback.loadingShown, p.model.state.view]).toEqual([true, { form: 'none' }]);
  });
});

describe('a hostile article', () => {
  // Each script or handler would set `pwned` to its own number, 1 to 5, so a failing check shows
  // which piece ran. The last `div` and `b` are deliberately left open to test broken markup as
  // well.
  const HOSTILE =
    '<p>正文<img src="/api/file/staticImage/a.png" onerror="window.pwned=1"></p>' +
    '<script>window.pwned=2</script><a href="javascript:window.pwned=3">原文</a>' +
    '<video src="/api/file/stream/v.webm?exp=1&amp;sig=s" onplay="window.pwned=4"></video>' +
    '<audio src="/api/file/stream/a.webm"></audio><div onclick="window.pwned=5">未闭合<b>标签';

  it('renders its text, pictures and players and nothing that runs', () => {
    // An article of form 1 is rendered by the rich-text component, which cleans it first.
    expect(articleView('1', HOSTILE)).toEqual({ form: 'rich', html: HOSTILE });
    // `articleView` passes the HTML through unchanged, so the component has to be mounted to see
    // what really reaches the page.
    const wrapper = mount(RichText, { props: { html: HOSTILE } });
    const html = wrapper.html();
    expect(html).not.toMatch(/<script|onerror|onplay|onclick|javascript:/i);
    expect(wrapper.find('img').attributes('src')).toBe('/api/file/staticImage/a.png');
    // The source writes `&amp;` between the two parameters; the parsed attribute must hold a plain
    // `&`, or the query of the media address would be broken.
    expect(wrapper.find('video').attributes('src')).toBe('/api/file/stream/v.webm?exp=1&sig=s');
    // The source gives neither player `controls`. The component has to add them, since without
    // them the reader could not start playback.
    expect(wrapper.find('video').attributes('controls')).toBeDefined();
    expect(wrapper.find('audio').attributes('controls')).toBeDefined();
    // The link element and its text stay; only the `javascript:` target is removed.
    expect(wrapper.find('a').attributes('href')).toBeUndefined();
    // The text on both sides of the unclosed `b` must survive and join up, so broken markup costs
    // the reader no words.
    expect(wrapper.text()).toContain('未闭合标签');
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });
});
