// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { servicesKey } from '../../services';
import { webViewPolicy } from '../../platform/web';

const provide = { [servicesKey as symbol]: { platform: { webView: webViewPolicy } } };

describe('web view', () => {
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
