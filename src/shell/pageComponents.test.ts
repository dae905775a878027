// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the fake views the tests load */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { VIEW_PATIENCE_MS, lazyPageView, lazyRefresh, pageComponent, prepareView, refreshComponent } from './pageComponents';
import { servicesKey } from '../app/services';
import { createTestApp } from '../testing/harness';
import EmptyPage from './EmptyPage.vue';

// The view cache and the refresh component belong to the module and outlast a single test. Each
// test therefore takes a page path of its own; a path used before would answer with the component
// already cached.
describe('page views loaded ahead of the first render', () => {
  it('once prepared, a page and its refresh render as themselves, without the asynchronous step', async () => {
    await prepareView('pages/main/course/course', true);
    // Importing a module again gives the same instance that prepareView loaded, so the toBe checks
    // below compare identity, and a lazy wrapper around the view would not pass.
    const [course, refresh] = await Promise.all([import('../pages/course/courseTab.vue'), import('./PageRefresh.vue')]);
    expect(pageComponent('pages/main/course/course')).toBe(course.default);
    expect(refreshComponent()).toBe(refresh.default);
    // Loading the course page's whole module graph takes seconds on a busy machine.
  }, 30_000);

  it('a page asked for before it was prepared keeps the component it was given', async () => {
    // This caches the lazy wrapper without mounting it, so its loader has not run. prepareView
    // then finds the path in the cache and leaves it alone. Swapping the component would make Vue
    // unmount a page already on screen and lose its state.
    const first = pageComponent('pages/user/user');
    await prepareView('pages/user/user', false);
    expect(pageComponent('pages/user/user')).toBe(first);
  });

  it('settles for a page without a view, which opens as the empty page', async () => {
    // A path the registry does not know has no loader, so prepareView waits for an empty list and
    // resolves at once.
    await expect(prepareView('pages/no/such', false)).resolves.toBeUndefined();
    expect(pageComponent('pages/no/such')).toBe(EmptyPage);
  });
});

describe('a page whose code cannot be loaded', () => {
  // Both the loader's delay and the patience limit run on setTimeout, so fake timers let a test
  // step through 15 seconds without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const Screen = defineComponent({ render: () => h('p', { class: 'screen' }, '资讯列表') });
  const message = '页面加载失败，请检查网络后重试';

  /** A loader that fails while `reachable` is false, and answers after `takes` ms. */
  function platformLoader() {
    const state = { reachable: false, takes: 0, calls: 0 };
    const loader = () => {
      state.calls++;
      // Read when the attempt starts, not when it answers: changing the state later affects only
      // the next attempt.
      const reachable = state.reachable;
      return new Promise<{ default: Component }>((resolve, reject) =>
        setTimeout(() => (reachable ? resolve({ default: Screen }) : reject(new TypeError('Failed to fetch dynamically imported module'))), state.takes),
      );
    };
    return { state, loader };
  }

  it('says so, and "重新加载" shows the screen once its code can be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, loader } = platformLoader();
    const loaded: Component[] = [];
    const wrapper = mount(lazyPageView(loader, (view) => loaded.push(view)));
    // Advancing by 0 ms fires the loader's zero-delay timer and lets the promise handlers and the
    // render after it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.get('[role="alert"]').text()).toContain(message);

    // Still away: the message stays, and the button can be tapped again.
    await wrapper.get('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Two calls: one from mounting, one from the tap. The button is enabled again because the
    // failure resets the retrying flag.
    expect([wrapper.text().includes(message), wrapper.get('button').attributes('disabled'), state.calls]).toEqual([true, undefined, 2]);

    state.reachable = true;
    await wrapper.get('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('.screen').text()).toBe('资讯列表');
    // The callback ran once, with the view: failed attempts never report to it, so pageComponent
    // would cache only a view that really loaded.
    expect([wrapper.find('[role="alert"]').exists(), loaded]).toEqual([false, [Screen]]);
  });

  it('asks again by itself when the connection returns', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, loader } = platformLoader();
    const { services, platform } = createTestApp();
    // The services come from the same test app as the platform, so the page sees the network that
    // is switched below.
    const wrapper = mount(lazyPageView(loader), { global: { provide: { [servicesKey as symbol]: services } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.text()).toContain(message);
    state.reachable = true;
    // The connection must go before it can return. The return asks again only because the page has
    // failed and has no view yet, which makes two calls in all.
    platform.network.set(false);
    platform.network.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([wrapper.find('.screen').exists(), state.calls]).toEqual([true, 2]);
  });

  it('a code that takes too long is reported as failed, and still shown if it comes', async () => {
    const { state, loader } = platformLoader();
    state.reachable = true;
    // The code arrives after 20 seconds against a patience of 15. The message is absent at 14,999
    // ms and there at 15,000; the same single attempt then delivers the view 5 seconds later and
    // replaces it.
    state.takes = VIEW_PATIENCE_MS + 5_000;
    const wrapper = mount(lazyPageView(loader));
    await vi.advanceTimersByTimeAsync(VIEW_PATIENCE_MS - 1);
    expect(wrapper.html()).not.toContain(message);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.text()).toContain(message);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wrapper.find('.screen').exists()).toBe(true);
  });
});

describe('the pull-down refresh around a page', () => {
  const Refresh = defineComponent({
    props: { modelValue: Boolean },
    setup: (props, { slots }) => () => h('div', { class: 'refresh', 'data-on': String(props.modelValue) }, slots.default?.()),
  });
  // The lazy wrapper declares no props, so modelValue arrives among its attrs and must be passed
  // on from there.
  const withPage = (loader: () => Promise<{ default: Component }>) =>
    mount(lazyRefresh(loader), { props: { modelValue: true }, slots: { default: () => h('p', { class: 'screen' }, '首页') } });

  it('wraps the page once loaded, with what the page view hands it', async () => {
    const wrapper = withPage(() => Promise.resolve({ default: Refresh }));
    await flushPromises();
    // One selector checks both paths: data-on proves the attrs were handed over, and the nested
    // screen proves the slot was.
    expect(wrapper.find('.refresh[data-on="true"] .screen').exists()).toBe(true);
  });

  it('whose code cannot come leaves the page drawn without it, never a blank screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wrapper = withPage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The rejection has not been handled yet at this point, so the wrapper still draws nothing.
    // After the flush it renders the slot directly.
    expect(wrapper.find('.screen').exists()).toBe(false);
    await flushPromises();
    expect([wrapper.find('.screen').text(), wrapper.find('.refresh').exists()]).toEqual(['首页', false]);
    // This group has no afterEach, so the console spy is taken off here.
    vi.restoreAllMocks();
  });
});
