// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SwiperTabHead from './SwiperTabHead.vue';

const tabBars = [
  { id: 'a', name: '周榜' },
  { id: 'b', name: '月榜' },
  { id: 'c', name: '总榜' },
];

/**
 * Reads the selection from `aria-selected`, not from the styling class, so the tests check what
 * assistive technology is told.
 */
function selected(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text());
}

describe('swiperTabHead', () => {
  it.each(['even', 'scroll'] as const)('shows the labels in order and marks the selected one (%s look)', (look) => {
    const wrapper = mount(SwiperTabHead, { props: { tabBars, tabIndex: 1, look } });
    expect(wrapper.find('[role="tablist"]').classes()).toContain(`tab-head--${look}`);
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['周榜', '月榜', '总榜']);
    expect(selected(wrapper)).toEqual(['月榜']);
    expect(wrapper.findAll('.tab--active')).toHaveLength(1);
  });

  // None of these values equals an index from 0 to 2: one lies below, one above, one between, and
  // NaN equals nothing. The tap still reports 2, because the reported index comes from the tab and
  // not from the selection.
  it.each([-1, 3, 1.5, Number.NaN])('selects nothing when tabIndex is %s, yet taps still report', async (tabIndex) => {
    const wrapper = mount(SwiperTabHead, { props: { tabBars, tabIndex } });
    expect(selected(wrapper)).toEqual([]);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect(wrapper.emitted('tabtap')).toEqual([[2]]);
  });

  // The host owns the selection. Every tap is emitted, including a repeat on tab 1 and one on the
  // already selected tab 0, while the mark stays on the first label until `tabIndex` changes.
  it('reports taps without moving its own selection; follows the host when it passes a new index', async () => {
    const wrapper = mount(SwiperTabHead, { props: { tabBars, tabIndex: 0 } });
    const tabs = wrapper.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    await tabs[1].trigger('click');
    await tabs[0].trigger('click');
    expect(wrapper.emitted('tabtap')).toEqual([[1], [1], [0]]);
    expect(selected(wrapper)).toEqual(['周榜']);

    await wrapper.setProps({ tabIndex: 2 });
    expect(selected(wrapper)).toEqual(['总榜']);
  });

  it('renders an empty strip for a missing tab list', () => {
    // Null is passed explicitly, and a prop default would apply only to undefined, so the
    // component has to cope with null itself.
    const wrapper = mount(SwiperTabHead, { props: { tabBars: null } });
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true);
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
  });
});
