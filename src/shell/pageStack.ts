// The stack of open pages: the navigation operations, the guard before every change, and the
// page events (load, show, hide, unload, back). It holds no DOM; the Shell component renders it.
import { markRaw, shallowReactive, shallowRef, type ShallowRef } from 'vue';
import type { KeyValueStorage, PageNavigation } from '../platform/types';
import { NavigationGuard } from './guard';
import { LOGIN_PAGE, findPage, isTabPage, parseQuery, pathOf, type PageRow } from './registry';


/** The handlers a page model registers through its context. */
export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  pullDownRefresh: Array<() => void>;
  reachBottom: Array<() => void>;
  pageScroll: Array<(e: { scrollTop: number }) => void>;
  navigationBarButtonTap: Array<(e: { index: number }) => void>;
  searchInputChanged: Array<(e: { text: string }) => void>;
  searchInputConfirmed: Array<(e: { text: string }) => void>;
  /** System back press; a handler answering true keeps the user on the page. */
  backPress: Array<() => boolean | void>;
  /** Raised before a back navigation; a handler answering true keeps the page open. */
  beforeBack: Array<() => boolean | void>;
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    navigationBarButtonTap: [],
    searchInputChanged: [],
    searchInputConfirmed: [],
    backPress: [],
    beforeBack: [],
  };
}

export interface PageInstance {
  readonly id: number;
  readonly path: string;
  readonly row: PageRow;
  readonly address: string;
  readonly query: Record<string, string>;
  hooks: PageHooks;
  /** False once unloaded: its navigation and timers then do nothing. */
  alive: boolean;
  /** Whether the model has registered and received its load event. */
  loaded: boolean;
  /** Title-bar text, which a page may change. */
  title: ShallowRef<string>;
  /** Labels of the title-bar text buttons, which a page may change (the registry's at first). */
  buttons: ShallowRef<readonly string[]>;
  /** Whether the pull-down refresh indicator shows. */
  refreshing: ShallowRef<boolean>;
  /**
   * What the title bar's search field holds: a page whose code arrives after the learner began
   * typing is handed it when it starts to listen, so nothing typed meanwhile is lost.
   */
  searchText: string;
  /**
   * Title-bar taps made before the page's code came (a search confirmed, a button): the page
   * hears them, in order, once it has loaded.
   */
  earlyTaps: Array<() => void>;
  /** Run at unload after the page's own handlers (timers, subscriptions of the context). */
  cleanups: Array<() => void>;
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface PageStackOptions {
  storage: KeyValueStorage;
  /** Called after every change of the top page. */
  onTopChange?: (top: PageInstance | undefined) => void;
  /** Reports a handler that threw; the app keeps running. */
  onError?: (err: unknown) => void;
}

let nextId = 1;

export class PageStack implements PageNavigation {
  /** Open pages, bottom first; the last is the one shown. */
  readonly pages: PageInstance[] = shallowReactive([]);
  /** Tab pages stay alive, shown or not, until a relaunch. */
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map());
  /** The latest navigations, after the guard, for tests and diagnostics (bounded, so it never grows). */
  readonly log: Array<{ kind: NavKind; url: string }> = [];
  private static readonly LOG_LIMIT = 50;

  constructor(private readonly options: PageStackOptions) {}

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Every page that is mounted: the alive tabs and the stacked pages. */
  get mounted(): PageInstance[] {
    const list = [...this.tabs.values()];
    for (const p of this.pages) if (!list.includes(p)) list.push(p);
    return list;
  }

  navigateTo(url: string): void {
    this.go('navigateTo', url);
  }

  redirectTo(url: string): void {
    this.go('redirectTo', url);
  }

  reLaunch(url: string): void {
    this.go('reLaunch', url);
  }

  switchTab(url: string): void {
    this.go('switchTab', url);
  }

  /** Closes the top `delta` pages, unless the top page answers before-back with true. */
  navigateBack(delta = 1): void {
    const top = this.top;
    if (!top || this.pages.length < 2) return;
    if (this.ask(top.hooks.beforeBack)) return;
    this.record({ kind: 'navigateBack', url: String(delta) });
    this.pop(Math.max(1, Math.min(delta, this.pages.length - 1)));
  }

  /**
   * The system back action (browser back button, title-bar arrow, hardware key). False when it
   * had nothing to do: the first page, which did not keep the press for itself.
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.ask(top.hooks.backPress)) return true;
    if (this.pages.length < 2) return false;
    this.record({ kind: 'navigateBack', url: '1' });
    this.pop(1);
    return true;
  }

  /** Opens the login page on top of the current page, unless it is already the top page. */
  openLoginOnTop(): void {
    if (this.top?.path === LOGIN_PAGE) return;
    this.navigateTo(LOGIN_PAGE);
  }

  /** Raises an event on the top page (scroll, reach bottom, title-bar button, ...). */
  /** The title bar's search field of a page changed: kept on the page, and told to its model. */
  searchTyped(page: PageInstance, text: string): void {
    page.searchText = text;
    this.emit(page, 'searchInputChanged', { text });
  }

  /** The title bar's search field of a page was confirmed; a page not yet ready hears it once it is. */
  searchConfirmed(page: PageInstance, text: string): void {
    page.searchText = text;
    this.titleBarTap(page, () => this.emit(page, 'searchInputConfirmed', { text }));
  }

  /** A title-bar button of a page was tapped; a page not yet ready hears it once it is. */
  titleBarButton(page: PageInstance, index: number): void {
    this.titleBarTap(page, () => this.emit(page, 'navigationBarButtonTap', { index }));
  }

  private titleBarTap(page: PageInstance, tell: () => void): void {
    if (page.loaded) tell();
    else page.earlyTaps.push(tell);
  }

  emit<K extends keyof PageHooks>(page: PageInstance, event: K, ...args: Parameters<PageHooks[K][number]>): void {
    if (!page.alive) return;
    for (const handler of [...page.hooks[event]]) this.safely(() => (handler as (...a: unknown[]) => unknown)(...args));
  }

  /** Shows or ends the pull-down refresh indicator of a page. */
  setRefreshing(page: PageInstance, on: boolean): void {
    page.refreshing.value = on;
  }

  /** Called by the page's model once it has registered its handlers: delivers load, then show. */
  pageReady(page: PageInstance): void {
    if (page.loaded || !page.alive) return;
    page.loaded = true;
    this.emit(page, 'load', page.query);
    if (page === this.top) this.emit(page, 'show');
    page.earlyTaps.splice(0).forEach((tell) => tell());
  }

  private go(kind: Exclude<NavKind, 'navigateBack'>, url: string): void {
    let target = url;
    let effectiveKind = kind;
    if (!findPage(target)) {
      this.options.onError?.(new Error(`unknown page: ${url}`));
      return;
    }
    const instead = NavigationGuard(this.options.storage, target);
    if (instead !== null) {
      // Several calls failing at once must not stack one sign-in page per call.
      if (this.top?.path === instead && kind !== 'reLaunch') return;
      target = instead;
    }
    if (isTabPage(target)) effectiveKind = effectiveKind === 'reLaunch' ? 'reLaunch' : 'switchTab';
    else if (effectiveKind === 'switchTab') effectiveKind = 'navigateTo';
    this.record({ kind: effectiveKind, url: target });

    const previous = this.top;
    switch (effectiveKind) {
      case 'navigateTo':
        this.push(target);
        break;
      case 'redirectTo':
        if (previous) this.unload(previous);
        this.pages.pop();
        this.push(target);
        break;
      case 'reLaunch':
        for (const p of this.mounted.reverse()) this.unload(p);
        this.pages.splice(0);
        this.tabs.clear();
        this.push(target);
        break;
      case 'switchTab': {
        const path = pathOf(target);
        for (const p of [...this.pages].reverse()) if (!p.row.tab) this.unload(p);
        const tab = this.tabs.get(path);
        this.pages.splice(0);
        if (tab) this.pages.push(tab);
        else this.push(target);
        break;
      }
    }
    this.changed(previous);
  }

  private record(entry: { kind: NavKind; url: string }): void {
    this.log.push(entry);
    if (this.log.length > PageStack.LOG_LIMIT) this.log.splice(0, this.log.length - PageStack.LOG_LIMIT);
  }

  private push(address: string): void {
    const path = pathOf(address);
    const row = findPage(path)!;
    const page: PageInstance = markRaw({
      id: nextId++,
      path,
      row,
      address: address.replace(/^\/+/, ''),
      query: parseQuery(address),
      hooks: emptyHooks(),
      alive: true,
      loaded: false,
      title: shallowRef(row.title ?? ''),
      buttons: shallowRef(row.buttons ?? []),
      refreshing: shallowRef(false),
      searchText: '',
      earlyTaps: [],
      cleanups: [],
    });
    if (row.tab) this.tabs.set(path, page);
    this.pages.push(page);
  }

  private pop(count: number): void {
    const previous = this.top;
    for (let i = 0; i < count; i++) {
      const page = this.pages.pop();
      if (page) this.unload(page);
    }
    this.changed(previous);
  }

  /** Hide and show events after a change of the top page. */
  private changed(previous: PageInstance | undefined): void {
    const top = this.top;
    if (previous !== top) {
      if (previous?.alive && previous.loaded) this.emit(previous, 'hide');
      if (top?.loaded) this.emit(top, 'show');
    }
    this.options.onTopChange?.(top);
  }

  private unload(page: PageInstance): void {
    if (!page.alive) return;
    if (page.loaded) this.emit(page, 'unload');
    page.alive = false;
    for (const cleanup of page.cleanups.splice(0)) this.safely(cleanup);
    if (page.row.tab && this.tabs.get(page.path) === page) this.tabs.delete(page.path);
  }

  private ask(handlers: Array<() => boolean | void>): boolean {
    let handled = false;
    for (const handler of [...handlers]) this.safely(() => (handled = handler() === true || handled));
    return handled;
  }

  private safely(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      this.options.onError?.(err);
    }
  }
}
