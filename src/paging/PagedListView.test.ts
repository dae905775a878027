// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PagedListView from './PagedListView.vue';

const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
});

/** Mounts the list inside a page's scroll area, with an item slot that shows each item's title. */
function mountList(props: { items: unknown[]; footer?: string }, options: { header?: boolean; noBackToTop?: boolean } = {}) {
  const backToTop = reactive({ shown: false, scroll: { tick: 0, top: 0, duration: 0 } });
  const area = document.createElement('div');
  area.className = 'page-body';
  document.body.append(area);
  const host = document.createElement('div');
  area.append(host);
  const wrapper = mount(PagedListView, {
    props: { ...props, ...(options.noBackToTop ? {} : { backToTop }) },
    slots: {
      item: ({ item, index }: { item: unknown; index: number }) => h('p', { class: 'row' }, `${index}:${(item as { title: string }).title}`),
      ...(options.header ? { header: () => h('h2', '学习任务') } : {}),
    },
    attachTo: host,
  });
  mounted.push(wrapper);
  return { wrapper, backToTop, area };
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.row').map((row) => row.text());

describe('paged list view', () => {
  it.each([
    ['a footer line', '上拉加载更多', '上拉加载更多'],
    ['an empty footer line', '', ''],
    ['no footer line', undefined, null],
  ])('shows the header, then every item in order, then %s', (_name, footer, shown) => {
    const { wrapper } = mountList({ items: [{ id: 7, title: '甲' }, { id: 3, title: '乙' }], footer }, { header: true });
    expect(wrapper.element.firstElementChild?.tagName).toBe('H2');
    expect(rows(wrapper)).toEqual(['0:甲', '1:乙']);
    const line = wrapper.find('.list-footer');
    expect(line.exists() ? line.text() : null).toBe(shown);
  });

  it('follows the list as pages are appended and as page 1 replaces it, also for items without an id', async () => {
    const { wrapper } = mountList({ items: [{ id: 1, title: '一' }], footer: '加载中...' });
    await wrapper.setProps({ items: [{ id: 1, title: '一' }, { id: 2, title: '二' }], footer: '没有更多' });
    expect([rows(wrapper), wrapper.find('.list-footer').text()]).toEqual([['0:一', '1:二'], '没有更多']);
    await wrapper.setProps({ items: [{ title: '三' }, { title: '四' }] });
    expect(rows(wrapper)).toEqual(['0:三', '1:四']);
  });

  it('shows the back-to-top button as the model says, and reports its tap', async () => {
    const { wrapper, backToTop } = mountList({ items: [] });
    const button = wrapper.get('button[aria-label="回到顶部"]');
    expect(button.isVisible()).toBe(false);
    backToTop.shown = true;
    await nextTick();
    expect(button.isVisible()).toBe(true);
    await button.trigger('click');
    expect(wrapper.emitted('toTop')).toHaveLength(1);
  });

  it('has no back-to-top button when the screen passes no back-to-top state', () => {
    const { wrapper } = mountList({ items: [{ id: 1, title: '一' }], footer: '没有更多' }, { noBackToTop: true });
    expect([rows(wrapper), wrapper.find('button[aria-label="回到顶部"]').exists()]).toEqual([['0:一'], false]);
  });

  it("carries out the model's scroll requests on the page's scroll area", async () => {
    const { backToTop, area } = mountList({ items: [] });
    area.scrollTop = 640;
    // The same request again (no new tick) is no new scroll.
    backToTop.scroll = { tick: 0, top: 0, duration: 0 };
    await nextTick();
    expect(area.scrollTop).toBe(640);
    backToTop.scroll = { tick: 1, top: 0, duration: 0 };
    await nextTick();
    expect(area.scrollTop).toBe(0);
  });
});
