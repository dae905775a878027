/* eslint-disable vue/one-component-per-file -- two small wrappers made by render functions (the lazy view, the lazy refresh), not screens */
// Maps a page path to its view, loaded on demand (one chunk per page): the registry names each
// page's view file under src/pages. A page whose screen is not built yet opens as an empty page
// under its title bar; one whose code cannot be loaded says so, with a button that asks for it
// again. The parts of screens (KindList.vue, parts/CatalogueList.vue) start in upper case and are
// not pages: their loaders would only weigh on the start-up code.
import { defineComponent, h, onBeforeUnmount, ref, shallowRef, type Component } from 'vue';
import { useConnection } from './useConnection';
import { findPage, LOGIN_PAGE } from './registry';
import EmptyPage from './EmptyPage.vue';
import PageLoadFailed from './PageLoadFailed.vue';

type ViewLoader = () => Promise<{ default: Component }>;

// Keyed by the file under src/pages ("./learning/lessonDetail.vue"), as the registry names it.
const views: Record<string, ViewLoader | undefined> = import.meta.glob<{ default: Component }>(
  ['./**/[a-z]*.vue', '!./**/parts/**', '!./accounts/login/login.vue'],
  { base: '../pages' },
);
// The login screen is what a learner without a stored token sees first: it ships with the shell,
// so the first screen needs no second round trip and no asynchronous step.
import LoginView from '../pages/accounts/login/login.vue';
const cache = new Map<string, Component>([[LOGIN_PAGE, LoginView]]);

function loaderOf(path: string): ViewLoader | undefined {
  const view = findPage(path)?.view;
  return view === undefined ? undefined : views[`./${view}.vue`];
}

/** Starts loading the view of a page ahead of its rendering; the view's chunk is fetched once. */
export function loadView(path: string): void {
  void loaderOf(path)?.().catch(() => undefined);
}

export function pageComponent(path: string): Component {
  let component = cache.get(path);
  if (!component) {
    const loader = loaderOf(path);
    // Once loaded, the pages opened later render the view itself.
    component = loader ? lazyPageView(loader, (view) => cache.set(path, view)) : EmptyPage;
    cache.set(path, component);
  }
  return component;
}

/** How long a screen's code may take before the page says it did not come (it is still shown if it comes later). */
export const VIEW_PATIENCE_MS = 15_000;

/**
 * A page's view loaded on demand. Nothing is drawn under the title bar while its code is on its
 * way; when it cannot be loaded, or takes too long, the page says so and a tap asks again, as
 * does the connection's return. Any attempt that succeeds shows the view, also one that comes
 * after the message.
 */
export function lazyPageView(loader: ViewLoader, loaded: (view: Component) => void = () => undefined): Component {
  return defineComponent({
    name: 'LazyPageView',
    setup() {
      const view = shallowRef<Component>();
      const failed = ref(false);
      const retrying = ref(false);
      let attempt = 0;
      let patience: ReturnType<typeof setTimeout> | undefined;
      function ask(): void {
        const mine = ++attempt;
        clearTimeout(patience);
        patience = setTimeout(() => {
          failed.value = true;
          retrying.value = false;
        }, VIEW_PATIENCE_MS);
        loader().then(
          (mod) => {
            clearTimeout(patience);
            view.value = mod.default;
            loaded(mod.default);
          },
          (err: unknown) => {
            if (mine !== attempt || view.value) return;
            clearTimeout(patience);
            console.warn('a screen could not be loaded', err);
            failed.value = true;
            retrying.value = false;
          },
        );
      }
      function retry(): void {
        retrying.value = true;
        ask();
      }
      ask();
      useConnection(() => {
        if (failed.value && !view.value) retry();
      });
      onBeforeUnmount(() => clearTimeout(patience));
      return () => {
        if (view.value) return h(view.value);
        return failed.value ? h(PageLoadFailed, { retrying: retrying.value, onRetry: retry }) : null;
      };
    },
  });
}

const loadRefresh = () => import('./PageRefresh.vue');
let refresh: Component | undefined;

/** The pull-down refresh around a page that has one: its own chunk, or the component once loaded. */
export function refreshComponent(): Component {
  return (refresh ??= lazyRefresh(loadRefresh));
}

/**
 * The refresh, loaded on demand. Until it is there nothing is drawn (the page inside it would
 * otherwise be drawn twice); if its code cannot come, the page is drawn without it, so the
 * screen still shows, only without the pull-down.
 */
export function lazyRefresh(loader: () => Promise<{ default: Component }>): Component {
  return defineComponent({
    name: 'LazyPageRefresh',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const loaded = shallowRef<Component>();
      const failed = ref(false);
      loader().then(
        (mod) => (loaded.value = mod.default),
        (err: unknown) => {
          console.warn('the pull-down refresh could not be loaded; the page shows without it', err);
          failed.value = true;
        },
      );
      return () => {
        if (loaded.value) return h(loaded.value, { ...attrs }, slots);
        return failed.value ? slots.default?.() : null;
      };
    },
  });
}

/**
 * Loads the view of the first page (and the refresh around it) before the app is mounted, so
 * that the first render draws the whole screen at once: a view loaded here renders without the
 * asynchronous step (and the empty frame before it). Settles also when loading fails; the page
 * then loads its view as usual.
 */
export function prepareView(path: string, withRefresh: boolean): Promise<void> {
  const loader = loaderOf(path);
  const loads: Array<Promise<unknown>> = [];
  if (loader && !cache.has(path)) loads.push(loader().then((mod) => cache.has(path) || cache.set(path, mod.default)));
  if (withRefresh && !refresh) loads.push(loadRefresh().then((mod) => (refresh ??= mod.default)));
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
