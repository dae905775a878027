// Maps a page path to its view, loaded on demand (one chunk per page). A page whose screen is
// not built yet opens as an empty page under its title bar. A page's view is the file its path
// names, whose name starts in lower case; the parts of screens beside it (KindList.vue,
// parts/CatalogueList.vue) start in upper case and are not pages: their loaders would only
// weigh on the start-up code.
import { defineAsyncComponent, type Component } from 'vue';
import EmptyPage from './EmptyPage.vue';

const views: Record<string, (() => Promise<{ default: Component }>) | undefined> = import.meta.glob<{ default: Component }>(
  ['../pages/**/[a-z]*.vue', '!../pages/**/parts/**', '!../pages/login/login.vue'],
);
// The login screen is what a learner without a stored token sees first: it ships with the shell,
// so the first screen needs no second round trip and no asynchronous step.
const eager = import.meta.glob<{ default: Component }>('../pages/login/login.vue', { eager: true });
const cache = new Map<string, Component>(Object.entries(eager).map(([file, mod]) => [file.slice(3, -4), mod.default]));

/** Starts loading the view of a page ahead of its rendering; the view's chunk is fetched once. */
export function loadView(path: string): void {
  void views[`../${path}.vue`]?.().catch(() => undefined);
}

export function pageComponent(path: string): Component {
  let component = cache.get(path);
  if (!component) {
    const loader = views[`../${path}.vue`];
    component = loader ? defineAsyncComponent({ loader, errorComponent: EmptyPage }) : EmptyPage;
    cache.set(path, component);
  }
  return component;
}

const loadRefresh = () => import('./PageRefresh.vue');
let refresh: Component | undefined;

/** The pull-down refresh around a page that has one: its own chunk, or the component once loaded. */
export function refreshComponent(): Component {
  return (refresh ??= defineAsyncComponent(loadRefresh));
}

/**
 * Loads the view of the first page (and the refresh around it) before the app is mounted, so
 * that the first render draws the whole screen at once: a view loaded here renders without the
 * asynchronous step (and the empty frame before it). Settles also when loading fails; the page
 * then loads its view as usual.
 */
export function prepareView(path: string, withRefresh: boolean): Promise<void> {
  const loader = views[`../${path}.vue`];
  const loads: Array<Promise<unknown>> = [];
  if (loader && !cache.has(path)) loads.push(loader().then((mod) => cache.has(path) || cache.set(path, mod.default)));
  if (withRefresh && !refresh) loads.push(loadRefresh().then((mod) => (refresh ??= mod.default)));
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
