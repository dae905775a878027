// Builds the app over the fake platform and opens one page model in it, as the shell would:
// tests then fire page events, script the server and look at state, requests, toasts and pages.
import type { AppConfig } from '../app/config';
import { createServices } from '../app/createServices';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createPageContext, type PageContext, type PageModel } from '../shell/pageContext';
import { PageStack, type PageHooks, type PageInstance } from '../shell/pageStack';
import type { AppServices } from '../app/services';


export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'http://api.test/api',
  clientId: 'kel',
  clientSecret: '$2a$10$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ01234',
  servicePhone: '400-000-0000',
  androidPackageUrl: 'http://api.test/app.apk',
  orgAssociation: '测试协会',
  orgCompany: '测试公司',
  rightsNotice: '测试版权',
};

export interface TestApp {
  platform: FakePlatform;
  stack: PageStack;
  services: AppServices;
}

export function createTestApp(options: Parameters<typeof createFakePlatform>[0] = {}): TestApp {
  const platform = createFakePlatform(options);
  const stack = new PageStack({
    storage: platform.storage,
    onError: (err) => {
      throw err;
    },
  });
  const services = createServices(platform, TEST_CONFIG, () => stack.openLoginOnTop());
  return { platform, stack, services };
}

/** A signed-in app: tokens stored as a sign-in would store them. */
export function signedInStorage(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TOKEN_KEY: 'access-1',
    TOKENTYPE_KEY: 'bearer',
    USERNAME_KEY: '13800138000',
    REFRESHTOKEN_KEY: 'refresh-1',
    ...extra,
  };
}

export interface OpenedPage<T> extends TestApp {
  page: PageInstance;
  ctx: PageContext;
  model: T;
  fire<K extends keyof PageHooks>(event: K, ...args: Parameters<PageHooks[K][number]>): void;
}

/** Opens `address` as the only page (a relaunch, through the guard) and runs `model` on it. */
export function openPage<T>(model: PageModel<T>, address: string, app: TestApp = createTestApp()): OpenedPage<T> {
  app.stack.reLaunch(address);
  const page = app.stack.top!;
  const ctx = createPageContext(app.stack, page, app.services);
  const state = model(ctx);
  app.stack.pageReady(page);
  return { ...app, page, ctx, model: state, fire: (event, ...args) => app.stack.emit(page, event, ...args) };
}

/** Lets pending promise callbacks run (replies of the scripted server). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
