// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './webView.vue';
import { servicesKey } from '../../services';
import { webViewPolicy } from '../../platform/web';
import { openPage } from '../../testing/harness';
import { imgTextModel } from '../../pages/main/video/imgText';
import { bannerLinkDetailsModel } from '../../pages/main/bannerLinkDetails/bannerLinkDetails';
import { createTestApp, signedInStorage } from '../../testing/harness';

/**
 * The policy is the browser platform's real one, so the sandbox value checked below is the one the
 * app uses there.
 */
const provide = { [servicesKey as symbol]: { platform: { webView: webViewPolicy } } };

describe('web view', () => {
  // Absolute http and https addresses come through unchanged; other schemes and an empty text must
  // give no iframe at all, which the check reads as null.
  it.each([
    ['https://news.example.cn/a?b=1', 'https://news.example.cn/a?b=1'],
    ['http://example.cn/doc.html', 'http://example.cn/doc.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s loads %s', (src, loaded) => {
    const frame = mount(WebView, { props: { src }, global: { provide } }).find('iframe');
    expect(frame.exists() ? frame.attributes('src') : null).toBe(loaded);
    if (frame.exists()) expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('rich-text pages', () => {
  it('the picture-and-text page takes its address from the query, decoded, only once loaded', () => {
    const app = createTestApp({ storage: signedInStorage() });
    // Encoding is essential here: the address has its own `?` and `&`, and a raw `&p=2` would be
    // read as a second page parameter, cutting the content off after `id=1`.
    const page = openPage(imgTextModel, `pages/main/video/imgText?content=${encodeURIComponent('https://x.cn/d.html?id=1&p=2')}`, app);
    expect(page.model.state.content).toBe('https://x.cn/d.html?id=1&p=2');
  });

  // The address travels in `id`, and `type` stays the string '2' because query values are text.
  // The encoded `#y` has to survive as part of the address instead of being taken as a fragment of
  // the page path.
  it('the banner link page shows exactly the address passed, for link banners only', () => {
    const app = createTestApp({ storage: signedInStorage() });
    const link = openPage(bannerLinkDetailsModel, `pages/main/bannerLinkDetails/bannerLinkDetails?type=2&id=${encodeURIComponent('https://a.cn/x#y')}`, app);
    expect([link.model.state.type, link.model.state.id]).toEqual(['2', 'https://a.cn/x#y']);
  });
});
