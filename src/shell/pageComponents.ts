// Maps a page path to its view, loaded on demand (one chunk per page). A page whose screen is
// not built yet opens as an empty page under its title bar.
import { defineAsyncComponent, type Component } from 'vue';
import EmptyPage from './EmptyPage.vue';

const views: Record<string, (() => Promise<{ default: Component }>) | undefined> = import.meta.glob<{ default: Component }>(
  ['../pages/**/*.vue', '!../pages/login/login.vue'],
);
// The login screen is what a learner without a stored token sees first: it ships with the shell,
// so the first screen needs no second round trip and no asynchronous step.
const eager = import.meta.glob<{ default: Component }>('../pages/login/login.vue', { eager: true });
const cache = new Map<string, Component>(Object.entries(eager).map(([file, mod]) => [file.slice(3, -4), mod.default]));

export function pageComponent(path: string): Component {
  let component = cache.get(path);
  if (!component) {
    const loader = views[`../${path}.vue`];
    component = loader ? defineAsyncComponent({ loader, errorComponent: EmptyPage }) : EmptyPage;
    cache.set(path, component);
  }
  return component;
}
