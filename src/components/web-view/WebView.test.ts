// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { servicesKey } from '../../app/services';
import { webViewPolicy } from '../../platform/web';

/**
 * Services reach the component by injection under this key. The policy is the real one the browser
 * uses, so the rows below exercise its actual rules. No config is given, so these cases must work
 * without a platform address.
 */
const provide = { [servicesKey as symbol]: { platform: { webView: webViewPolicy } } };

describe('web view', () => {
  it.each([
    ['https://news.example.cn/a?b=1', 'https://news.example.cn/a?b=1'],
    ['http://example.cn/doc.html', 'http://example.cn/doc.html'],
    ['HTTPS://Example.cn', 'https://example.cn/'],
    ['  https://example.cn/x\n', 'https://example.cn/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    // Relative texts are not resolved against the app's own address.
    ['banner-page.html', null],
    ['/static/logo.svg', null],
    ['//evil.example/x', null],
    // A text that only mentions an address is no address.
    ['请访问 https://example.cn 了解详情', null],
    ['https://example.cn 了解详情', null],
    ['https://exa\tmple.cn/', null],
    ['javascript:alert("http://x")', null],
    ['http://', null],
    ['https:example.cn', null],
  ])('%j loads %s', (src, loaded) => {
    const frame = mount(WebView, { props: { src }, global: { provide } }).find('iframe');
    expect(frame.exists() ? frame.attributes('src') : null).toBe(loaded);
    // Without allow-same-origin the framed page gets an opaque origin, so it cannot reach the
    // app's storage or document even if both share a host.
    if (frame.exists()) expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('web view of an address the platform handed out', () => {
  const withApi = (apiBaseUrl: string) => ({ [servicesKey as symbol]: { platform: { webView: webViewPolicy }, config: { apiBaseUrl } } });
  it.each([
    ['https://platform.example.cn/api', '/api/file/stream/doc.html?s=1', 'https://platform.example.cn/api/file/stream/doc.html?s=1'],
    ['https://platform.example.cn/api', 'https://cdn.example.cn/doc.html', 'https://cdn.example.cn/doc.html'],
    ['https://platform.example.cn/api', '//evil.example/doc.html', null],
    ['https://platform.example.cn/api', 'doc.html', null],
    ['https://platform.example.cn/api', 'javascript:alert(1)', null],
  ])('with the API at %s, %j loads %s', (apiBaseUrl, src, loaded) => {
    // A path with a leading slash is completed from the API's origin, not appended to its base:
    // /api/file/… yields a single /api. The double-slash row must stay null, because ordinary URL
    // resolution would take its first part as another host.
    const frame = mount(WebView, { props: { src, fromPlatform: true }, global: { provide: withApi(apiBaseUrl) } }).find('iframe');
    expect(frame.exists() ? frame.attributes('src') : null).toBe(loaded);
  });

  it('leaves a path alone when the address is not the platform’s', () => {
    const frame = mount(WebView, { props: { src: '/api/file/stream/doc.html' }, global: { provide: withApi('https://platform.example.cn/api') } });
    expect(frame.find('iframe').exists()).toBe(false);
  });
});
