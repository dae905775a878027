// Boot: the platform (the browser's, or the Android shell's native one), then the app services,
// then the shell; then the start-up sequence.
import { createApp, nextTick } from 'vue';
import 'vant/es/style/base.css';
import './styles/global.css';
import Shell from './shell/Shell.vue';
import { PageStack } from './shell/pageStack';
import { addressFromHash, bindBrowserHistory } from './shell/history';
import { bindBackKey } from './shell/backKey';
import { createWebPlatform } from './platform/web';
import { registerOfflineShell } from './platform/web/offline';
import { linkPageIcons } from './platform/web/pageIcons';
import { afterFirstScreen } from './platform/web/records';
import { reloadFailedPictures } from './platform/web/pictures';
import { takeEarlyAnswers } from './platform/web/earlyAnswers';
import { REQUEST_TIMEOUT_MS } from './request/pipeline';
import type { Platform } from './platform/types';
import { readConfig } from './app/config';
import { createServices } from './app/createServices';
import { servicesKey } from './app/services';
import { createAppObject, startApp } from './app/startApp';
import { LOGIN_PAGE, findPage } from './shell/registry';
import { prepareView } from './shell/pageComponents';
import { handOver, takeStaticCopy } from './start/staticCopy';
import { appStylesApplied } from './start/appStyles';
import { startHandOver } from './start/handOver';

/** Inside the Android shell, Capacitor's bridge is in the page before any script of ours runs. */
function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

function boot(platform: Platform, native: boolean): void {
  let history: ReturnType<typeof bindBrowserHistory> | undefined;
  const stack = new PageStack({
    storage: platform.storage,
    // Called only once navigation starts, after the history binding below exists.
    onTopChange: (top) => history?.sync(top),
    onError: (err) => console.error(err),
  });
  // In a browser, the first requests of a signed-in screen may have gone out with the page.
  const early = native ? undefined : takeEarlyAnswers(window, REQUEST_TIMEOUT_MS);
  const services = createServices(platform, readConfig(), () => stack.openLoginOnTop(), early);

  const app = createApp(Shell, { stack });
  app.provide(servicesKey, services);
  app.config.errorHandler = (err) => console.error(err);

  function mountAndStart(): void {
    // What the learner typed and tapped on the static login screen, read before the mount replaces it.
    const copy = takeStaticCopy(document.getElementById('app'));
    app.mount('#app');
    // A first visit's cover that has not been drawn yet is now not drawn at all.
    startHandOver(window, true).appMounted = true;

    // The pictures that failed while the connection was gone come back with it.
    platform.network.onChange((online) => online && reloadFailedPictures(document));
    const bound = bindBrowserHistory(stack);
    history = bound;
    if (native) bindBackKey(stack, platform.backKey);
    // The address as it is now: it may have changed while the first screen's code was loading.
    startApp({ platform, stack, app: createAppObject(services), deepLink: addressFromHash(location.hash), outbox: services.outbox });
    if (!stack.top) bound.sync(undefined);
    // The app's login screen is drawn on the next tick; it takes over where the copy left off.
    if (copy) {
      void nextTick(() => {
        const login = document.querySelector(`#app section.page[data-page="${LOGIN_PAGE}"]`);
        handOver(copy, login, stack.top?.path === LOGIN_PAGE);
      });
    }
  }

  // A signed-in start at an address: that screen's code (requested with the page) is loaded
  // first, so the first render draws the whole screen, not the shell and then the screen. It
  // waits a little at most; the screen then comes as it would have.
  // Either way the app's stylesheets, linked by the page, apply before anything is drawn.
  const deepLink = addressFromHash(location.hash);
  const first = deepLink ? findPage(deepLink) : undefined;
  const styled = appStylesApplied(document);
  if (first && services.user.current().token) {
    const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_VIEW_WAIT_MS));
    void Promise.all([Promise.race([prepareView(first.path, first.pullDownRefresh === true), waited]), styled]).then(mountAndStart);
  } else void styled.then(mountAndStart);
}

/** How long a signed-in start waits for its first screen's code before it mounts without it. */
const FIRST_VIEW_WAIT_MS = 1000;

if (insideNativeShell()) {
  // The native facilities are a chunk of their own: the browser build never loads them.
  import('./platform/native')
    .then(({ createNativePlatform }) => createNativePlatform())
    .then((platform) => boot(platform, true))
    .catch((err: unknown) => {
      console.error('native platform not started; the browser one is used', err);
      boot(createWebPlatform(), false);
    });
} else {
  boot(createWebPlatform(), false);
  // The Android shell has its files on board; a browser keeps them through the service worker.
  if (import.meta.env.PROD) registerOfflineShell();
  void afterFirstScreen().then(() => linkPageIcons(document));
}
