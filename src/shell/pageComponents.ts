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
