// What a page model receives: its query, its lifecycle hooks, navigation through the guard,
// feedback, timers that die with the page, and the app services. Everything here stops working
// once the page is unloaded, so a late reply can neither move the user nor start a timer.
import { inject, type InjectionKey } from 'vue';
import type { Feedback, PageNavigation, Timers } from '../platform/types';
import type { AppServices } from '../app/services';
import { useServices } from '../app/services';
import type { PageHooks, PageInstance, PageStack } from './pageStack';

export interface PageContext {
  /** The query values of the address the page was opened with, as texts. */
  readonly query: Record<string, string>;
  readonly services: AppServices;
  readonly nav: PageNavigation;
  readonly feedback: Feedback;
  readonly timers: Timers;
  /** Whether the page is still open. */
  alive(): boolean;
  onLoad(fn: (query: Record<string, string>) => void): void;
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
  onUnload(fn: () => void): void;
  onPullDownRefresh(fn: () => void): void;
  onReachBottom(fn: () => void): void;
  onPageScroll(fn: (e: { scrollTop: number }) => void): void;
  onNavigationBarButtonTap(fn: (e: { index: number }) => void): void;
  onNavigationBarSearchInputChanged(fn: (e: { text: string }) => void): void;
  onNavigationBarSearchInputConfirmed(fn: (e: { text: string }) => void): void;
  /** System back press; answer true to keep the user on the page. */
  onBackPress(fn: () => boolean | void): void;
  /** Before a back navigation; answer true to keep the page open. */
  onBeforeBack(fn: () => boolean | void): void;
  /** Ends the pull-down refresh indicator. */
  stopPullDownRefresh(): void;
  setTitle(text: string): void;
  /** Changes the label of a title-bar text button (by its position). */
  setButtonText(index: number, text: string): void;
}

export type PageModel<T> = (ctx: PageContext) => T;

export function createPageContext(stack: PageStack, page: PageInstance, services: AppServices): PageContext {
  const alive = () => page.alive;
  const guarded =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (page.alive) fn(...args);
    };

  // Timers of the page: cleared when the page is unloaded.
  const platformTimers = services.platform.timers;
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  page.cleanups.push(() => {
    timeouts.forEach((handle) => platformTimers.clearTimeout(handle));
    intervals.forEach((handle) => platformTimers.clearInterval(handle));
    timeouts.clear();
    intervals.clear();
  });
  const timers: Timers = {
    setTimeout(fn, ms) {
      if (!page.alive) return -1;
      const handle = platformTimers.setTimeout(() => {
        timeouts.delete(handle);
        if (page.alive) fn();
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      timeouts.delete(handle);
      platformTimers.clearTimeout(handle);
    },
    setInterval(fn, ms) {
      if (!page.alive) return -1;
      const handle = platformTimers.setInterval(() => {
        if (page.alive) fn();
      }, ms);
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle) {
      intervals.delete(handle);
      platformTimers.clearInterval(handle);
    },
  };

  const platformFeedback = services.platform.feedback;
  // The page's dialogs still waiting for an answer: a page closes only its own, and none of its
  // questions stays on the screen after the page has gone.
  let unansweredModals = 0;
  const closeModal = () => {
    if (unansweredModals > 0) platformFeedback.closeModal();
  };
  page.cleanups.push(closeModal);
  const feedback: Feedback = {
    toast: guarded((text: string, options?: Parameters<Feedback['toast']>[1]) => platformFeedback.toast(text, options)),
    modal: (options) => {
      if (!page.alive) return Promise.resolve(false);
      unansweredModals++;
      return platformFeedback.modal(options).finally(() => unansweredModals--);
    },
    closeModal,
    showLoading: guarded((title: string) => platformFeedback.showLoading(title)),
    setLoadingTitle: guarded((title: string) => platformFeedback.setLoadingTitle(title)),
    // Hiding is always allowed, so a closed page never leaves the indicator behind.
    hideLoading: () => platformFeedback.hideLoading(),
    hideKeyboard: () => platformFeedback.hideKeyboard(),
  };

  const hook =
    <K extends keyof PageHooks>(key: K) =>
    (fn: PageHooks[K][number]) => {
      (page.hooks[key] as Array<typeof fn>).push(fn);
    };

  return {
    query: page.query,
    services,
    alive,
    nav: {
      navigateTo: guarded((url: string) => stack.navigateTo(url)),
      redirectTo: guarded((url: string) => stack.redirectTo(url)),
      reLaunch: guarded((url: string) => stack.reLaunch(url)),
      switchTab: guarded((url: string) => stack.switchTab(url)),
      navigateBack: guarded((delta?: number) => {
        // Only the top page may go back, so a background page cannot close what covers it.
        if (stack.top === page) stack.navigateBack(delta);
      }),
    },
    feedback,
    timers,
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onPullDownRefresh: hook('pullDownRefresh'),
    onReachBottom: hook('reachBottom'),
    onPageScroll: hook('pageScroll'),
    onNavigationBarButtonTap: hook('navigationBarButtonTap'),
    onNavigationBarSearchInputChanged(fn) {
      page.hooks.searchInputChanged.push(fn);
      // Typed before the page's code came: the page starts from what the field holds.
      if (page.searchText) fn({ text: page.searchText });
    },
    onNavigationBarSearchInputConfirmed: hook('searchInputConfirmed'),
    onBackPress: hook('backPress'),
    onBeforeBack: hook('beforeBack'),
    stopPullDownRefresh() {
      page.refreshing.value = false;
    },
    setTitle(text) {
      page.title.value = text;
    },
    setButtonText(index, text) {
      const labels = [...page.buttons.value];
      if (index < 0 || index >= labels.length) return;
      labels[index] = text;
      page.buttons.value = labels;
    },
  };
}

export interface PageBinding {
  stack: PageStack;
  page: PageInstance;
}

export const pageKey: InjectionKey<PageBinding> = Symbol('kelvara.page');

/**
 * Used by a page's view: runs the page model with the page's context, then lets the shell
 * deliver the load and show events to the handlers the model registered.
 */
export function usePage<T>(model: PageModel<T>): T {
  const binding = inject(pageKey);
  if (!binding) throw new Error('usePage() must be called by a page rendered by the shell');
  const ctx = createPageContext(binding.stack, binding.page, useServices());
  const state = model(ctx);
  binding.stack.pageReady(binding.page);
  return state;
}
