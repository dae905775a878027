// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { describe, expect, it } from 'vitest';
import { installHappyDomFixes } from './happyDomFixes';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

// Runs at load, before the first mount, because the cleaning walks happy-dom's nodes. A repeated
// call on the same window returns at once.
installHappyDomFixes();

describe('richText', () => {
  it('renders the cleaned fragment', () => {
    const wrapper = mount(RichText, { props: { html: '<p>通知<img src="a.png" onerror="alert(1)"></p><script>alert(2)</script>' } });
    expect(wrapper.find('.rich-text p').text()).toBe('通知');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.html()).not.toContain('script');
  });

  // The wrapper element itself must be absent, not just empty, and a number must not be turned
  // into text.
  it.each([null, undefined, 7])('renders nothing for %j', (html) => {
    const wrapper = mount(RichText, { props: { html } });
    expect(wrapper.find('.rich-text').exists()).toBe(false);
  });
});
