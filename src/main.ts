// Boot: web platform, then the app services, then the shell; then the start-up sequence.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles/global.css';
import Shell from './shell/Shell.vue';
import { PageStack } from './shell/pageStack';
import { addressFromHash, bindBrowserHistory } from './shell/history';
import { createWebPlatform } from './platform/web';
import { readConfig } from './config';
import { createServices } from './createServices';
import { servicesKey } from './services';
import { createAppObject, startApp } from './App';

const platform = createWebPlatform();
const deepLink = addressFromHash(location.hash);
const stack = new PageStack({
  storage: platform.storage,
  // Called only once navigation starts, after the history binding below exists.
  onTopChange: (top) => history.sync(top),
  onError: (err) => console.error(err),
});
const services = createServices(platform, readConfig(), () => stack.openLoginOnTop());

const app = createApp(Shell, { stack });
app.provide(servicesKey, services);
app.config.errorHandler = (err) => console.error(err);
app.mount('#app');

const history = bindBrowserHistory(stack);
startApp({ platform, stack, app: createAppObject(services), deepLink, outbox: services.outbox });
if (!stack.top) history.sync(undefined);
