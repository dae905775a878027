// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import Timeline from './Timeline.vue';
import TimelineItem from './TimelineItem.vue';

describe('timeline', () => {
  it('holds its entries in order, each with time, line and dot, and the host content', () => {
    const wrapper = mount(Timeline, {
      slots: {
        // The second entry has an empty time and the third gets no props at all. Both must render
        // an empty time cell instead of dropping it, which keeps the rows aligned.
        default: () => [
          h(TimelineItem, { leftTime: '09:30' }, () => h('p', '安全生产基础')),
          h(TimelineItem, { leftTime: '' }, () => h('p', '继电保护')),
          h(TimelineItem, null, () => h('p', '配网运维')),
        ],
      },
    });
    const rows = wrapper.findAll('[role="listitem"]');
    expect(rows.map((r) => r.find('.time').text())).toEqual(['09:30', '', '']);
    expect(rows.map((r) => r.find('.content').text())).toEqual(['安全生产基础', '继电保护', '配网运维']);
    // The line and dot are checked on every row, so neither may depend on a time being present or
    // on the row's position.
    for (const row of rows) {
      expect(row.find('.axis').exists()).toBe(true);
      expect(row.find('.dot').exists()).toBe(true);
    }
  });
});
