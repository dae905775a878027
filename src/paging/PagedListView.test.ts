// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PagedListView from './PagedListView.vue';
import { createPagedList, footerText, type PagedList } from './pagedList';
import type { CallOutcome } from '../request/pipeline';

const mounted: VueWrapper[] = [];
// Spies on the element prototype are restored here, or the faked layout would leak into later
// tests. The body is emptied too, because unmounting does not remove the scroll area that was
// appended by hand.
afterEach(() => {
  vi.restoreAllMocks();
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
});

/** Mounts the list inside a page's scroll area, with an item slot that shows each item's title. */
function mountList(props: { items: unknown[]; footer?: string; paging?: PagedList<unknown>; emptyText?: string }, options: { header?: boolean; noBackToTop?: boolean } = {}) {
  // Has the shape of the back-to-top model's state and is reactive, so a test can drive the button
  // and the scrolling by assigning to it.
  const backToTop = reactive({ shown: false, scroll: { tick: 0, top: 0, duration: 0 } });
  const area = document.createElement('div');
  area.className = 'page-body';
  document.body.append(area);
  const host = document.createElement('div');
  area.append(host);
  // A plain object, not a reactive one: it is written while rendering, and must not itself cause
  // another render.
  const drawn = { items: 0 };
  const wrapper = mount(PagedListView, {
    props: { ...props, ...(options.noBackToTop ? {} : { backToTop }) },
    slots: {
      item: ({ item, index }: { item: unknown; index: number }) => {
        drawn.items++;
        return h('p', { class: 'row' }, `${index}:${(item as { title: string }).title}`);
      },
      ...(options.header ? { header: () => h('h2', '学习任务') } : {}),
    },
    attachTo: host,
  });
  mounted.push(wrapper);
  return { wrapper, backToTop, area, drawn };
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
    // An empty footer line still has its element and reads as an empty text, while null means that
    // there is no footer element at all.
    const line = wrapper.find('.list-footer');
    expect(line.exists() ? line.text() : null).toBe(shown);
  });

  it('follows the list as pages are appended and as page 1 replaces it, also for items without an id', async () => {
    const { wrapper } = mountList({ items: [{ id: 1, title: '一' }], footer: '加载中...' });
    await wrapper.setProps({ items: [{ id: 1, title: '一' }, { id: 2, title: '二' }], footer: '没有更多' });
    expect([rows(wrapper), wrapper.find('.list-footer').text()]).toEqual([['0:一', '1:二'], '没有更多']);
    // These items have no id, so the view has to tell them apart in some other way when page 1
    // replaces the list.
    await wrapper.setProps({ items: [{ title: '三' }, { title: '四' }] });
    expect(rows(wrapper)).toEqual(['0:三', '1:四']);
  });

  it("puts the items in the screen's own container when it gives one, and its footer after it", () => {
    // The items slot gets the whole array at once, unlike the item slot, which is called for each
    // item. The footer must still come last, after the screen's own container.
    const wrapper = mount(PagedListView, {
      props: { items: [{ id: 1, title: '一' }, { id: 2, title: '二' }], footer: '没有更多' },
      slots: { items: ({ items }: { items: readonly unknown[] }) => h('ol', items.map((item) => h('li', { class: 'row' }, (item as { title: string }).title))) },
    });
    mounted.push(wrapper);
    expect([wrapper.findAll('ol > li.row').map((li) => li.text()), wrapper.element.lastElementChild?.className]).toEqual([['一', '二'], 'list-footer']);
  });

  it('shows the back-to-top button as the model says, without drawing the items again, and reports its tap', async () => {
    const { wrapper, backToTop, drawn } = mountList({ items: [{ id: 1, title: '一' }, { id: 2, title: '二' }] });
    // The button is in the document even while hidden, as get would throw otherwise; only its
    // visibility changes.
    const button = wrapper.get('button[aria-label="回到顶部"]');
    expect(button.isVisible()).toBe(false);
    // The count is taken after the first drawing, so the difference of 0 below proves that showing
    // the button did not run the item slot again.
    const before = drawn.items;
    backToTop.shown = true;
    await nextTick();
    expect([button.isVisible(), drawn.items - before]).toEqual([true, 0]);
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
    // A raised tick is what makes it a new request, even though top and duration are the same as
    // before; duration 0 jumps at once.
    backToTop.scroll = { tick: 1, top: 0, duration: 0 };
    await nextTick();
    expect(area.scrollTop).toBe(0);
  });

  describe('the states of its paged list', () => {
    /** A paged list over a server whose answers the test gives, one call at a time. */
    function pagedOver() {
      // Holds the resolver of each call not yet answered, oldest first. Answering takes one out,
      // so asked() counts open calls and not all calls made.
      const answers: Array<(outcome: CallOutcome<unknown>) => void> = [];
      const list = createPagedList({ fetch: () => new Promise<CallOutcome<unknown>>((resolve) => answers.push(resolve)) });
      const answer = async (outcome: CallOutcome<unknown>) => {
        answers.shift()!(outcome);
        await flushPromises();
      };
      return { list, answer, asked: () => answers.length };
    }
    // Ids restart at 0 on every page built here, so a second page repeats ids of the first, and
    // the list must still keep all its rows.
    const page = (count: number, total: number): CallOutcome<unknown> => ({
      ok: true,
      data: { records: Array.from({ length: count }, (_, i) => ({ id: i, title: `课${i}` })), total },
      status: 200,
      header: {},
      errMsg: '',
      config: {} as never,
    });
    const FAILED: CallOutcome<unknown> = { ok: false, error: { message: '请求失败，请稍后重试' } };
    // The failed state and the empty state both put their text in the same description element, so
    // the empty field reports either one.
    const shown = (wrapper: VueWrapper) => ({
      skeletons: wrapper.findAll('.van-skeleton').length,
      rows: rows(wrapper).length,
      empty: wrapper.find('.van-empty__description').exists() ? wrapper.get('.van-empty__description').text() : null,
      footer: wrapper.find('.list-footer').exists() ? wrapper.get('.list-footer').text() : null,
    });

    async function mountPaged(emptyText?: string) {
      const paged = pagedOver();
      // A footer text is passed from the start, so a footer of null in the tests means that the
      // view held it back, not that none was given.
      const { wrapper } = mountList({ items: paged.list.state.list, footer: '上拉加载更多', paging: paged.list, emptyText }, { header: true });
      // Items and footer are plain props, so the test hands them over again after each answer, as
      // a screen would by rendering anew. The skeletons and the failed state come from the paging
      // object and need no such step.
      const follow = () => wrapper.setProps({ items: paged.list.state.list, footer: footerText(paged.list.state.status) });
      // Not awaited: the promise settles only once the test gives an answer, so waiting here would
      // hang.
      void paged.list.reload();
      await nextTick();
      return { ...paged, wrapper, follow };
    }

    it('shows skeletons under the header until page 1 comes, then the items', async () => {
      const { wrapper, answer, follow } = await mountPaged();
      expect(wrapper.element.firstElementChild?.tagName).toBe('H2');
      expect(shown(wrapper)).toEqual({ skeletons: 3, rows: 0, empty: null, footer: null });
      await answer(page(10, 12));
      await follow();
      expect(shown(wrapper)).toEqual({ skeletons: 0, rows: 10, empty: null, footer: '上拉加载更多' });
    });

    it('shows a failed page 1 as "加载失败，点击重试", and a tap loads it', async () => {
      const { wrapper, answer, follow, asked } = await mountPaged('暂无收藏');
      await answer(FAILED);
      expect(shown(wrapper)).toMatchObject({ skeletons: 0, rows: 0, empty: '加载失败，点击重试', footer: null });
      await wrapper.get('.list-failed').trigger('click');
      // The failed call has already left the queue, so the 1 is the new request made by the tap,
      // and the skeletons replace the error while it runs.
      expect([asked(), shown(wrapper).skeletons]).toEqual([1, 3]);
      await answer(page(2, 2));
      await follow();
      expect(shown(wrapper)).toMatchObject({ rows: 2, empty: null });
    });

    it.each([
      ['with its line, instead of the footer', '暂无收藏', { empty: '暂无收藏', footer: null }],
      ['without one, only the footer', undefined, { empty: null, footer: '没有更多' }],
    ])('shows an empty page 1 %s', async (_name, emptyText, expected) => {
      const { wrapper, answer, follow } = await mountPaged(emptyText);
      await answer(page(0, 0));
      await follow();
      expect(shown(wrapper)).toMatchObject({ rows: 0, ...expected });
    });

    it('turns a failed further page into a footer that asks for it again on a tap', async () => {
      const { wrapper, list, answer, follow, asked } = await mountPaged();
      // Ten records of a total of 15 leave more to load, without which loadMore would have no page
      // to ask for.
      await answer(page(10, 15));
      void list.loadMore();
      await answer(FAILED);
      await follow();
      const footer = wrapper.get('button.list-footer');
      expect(footer.text()).toBe('加载失败，点击重试');
      await footer.trigger('click');
      // The one open call is the repeated page 2. Its five records join the ten kept from before,
      // which gives the 15 rows below.
      expect(asked()).toBe(1);
      await answer(page(5, 15));
      await follow();
      expect(shown(wrapper)).toMatchObject({ rows: 15, footer: '没有更多' });
      // Once the page has come, the footer is plain text again and can no longer be tapped.
      expect(wrapper.find('button.list-footer').exists()).toBe(false);
    });
  });

  describe('a list whose end shows on the screen', () => {
    /** Lays the page out: a scroll area `screen` px high (0: the page is covered), the list as high as its rows. */
    function layOut(screen: number) {
      // The test DOM does no layout of its own, so sizes are computed here. Each row counts 50 px
      // plus 50 px for the rest: 10 rows end at 550, within a screen of 900, and 20 rows end at
      // 1050, below it. That is why paging stops after page 2.
      const rect = (height: number) => ({ top: 0, left: 0, right: 375, bottom: height, width: 375, height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('page-body') ? rect(screen) : rect(this.querySelectorAll('.row').length * 50 + 50);
      });
      // An element that is not displayed has no client rects, so an empty list stands for a
      // covered page.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function () {
        return (screen > 0 ? [rect(1)] : []) as unknown as DOMRectList;
      });
    }
    // Pages 1 to 3 hold ten records and page 4 holds five, 35 in all, with ids that run on from
    // page to page. More pages are thus left when the view stops asking.
    const page = (current: number): CallOutcome<unknown> => ({
      ok: true,
      data: { records: Array.from({ length: current < 4 ? 10 : 5 }, (_, i) => ({ id: (current - 1) * 10 + i, title: `课${i}` })), total: 35 },
      status: 200,
      header: {},
      errMsg: '',
      config: {} as never,
    });

    it.each([
      { name: 'pages by itself until its end is below the screen', screen: 900, asked: [1, 2] },
      { name: 'pages nothing while its page is covered', screen: 0, asked: [1] },
    ])('$name', async ({ screen, asked }) => {
      layOut(screen);
      const pages: number[] = [];
      // The comma expression notes the page number and then returns that page's answer.
      const list = createPagedList({ fetch: async (current) => (pages.push(current), page(current)) });
      // Page 1 is loaded before mounting, so the 1 in the expected pages comes from here and only
      // what follows is the view's own asking.
      await list.reload();
      const { wrapper } = mountList({ items: list.state.list, footer: '上拉加载更多', paging: list });
      // Five rounds would be enough to fetch all four pages, so stopping earlier is the view's
      // decision and not a lack of time. Each round passes a fresh copy of the array, so the view
      // sees its items change and can measure its end again.
      for (let i = 0; i < 5; i++) {
        await flushPromises();
        await wrapper.setProps({ items: [...list.state.list] });
      }
      expect(pages).toEqual(asked);
    });
  });
});
