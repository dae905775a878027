// Build-time only: renders the first screen of a learner without a stored token (the login
// screen inside the shell) to static HTML, which the build places in index.html. The browser
// paints it at once; the app then mounts over it with the same look and takes over.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Shell from '../shell/Shell.vue';
import { PageStack } from '../shell/pageStack';
import { LOGIN_PAGE } from '../shell/registry';
import { createFakePlatform } from '../platform/testing';
import { readConfig } from '../app/config';
import { createServices } from '../app/createServices';
import { servicesKey } from '../app/services';

export async function renderFirstScreen(): Promise<string> {
  // An empty device: no token, no stored account, as on a first start.
  const platform = createFakePlatform();
  const stack = new PageStack({ storage: platform.storage });
  const services = createServices(platform, readConfig(), () => undefined);
  stack.reLaunch(LOGIN_PAGE);
  const app = createSSRApp(Shell, { stack });
  app.provide(servicesKey, services);
  return renderToString(app);
}
