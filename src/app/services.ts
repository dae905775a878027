// The app-wide services, created once at start-up (main.ts) and handed to every page and
// component through Vue's provide/inject; tests build the same object over the fake platform.
import { inject, type InjectionKey } from 'vue';
import type { AppConfig } from './config';
import type { Platform } from '../platform/types';
import type { RequestPipeline } from '../request/pipeline';
import type { TokenStore } from '../session/tokenStore';
import type { AppState } from './appState';
import type { MediaFunctions } from '../mediaTexts';
import type { AppEventBus } from '../session/logoutEvent';
import type { Outbox } from '../delivery/outbox';

export interface AppServices {
  config: AppConfig;
  platform: Platform;
  request: RequestPipeline;
  /** What must reach the platform: kept on the device until it has. */
  outbox: Outbox;
  user: TokenStore;
  state: AppState;
  media: MediaFunctions;
  bus: AppEventBus;
}

export const servicesKey: InjectionKey<AppServices> = Symbol('kelvara.services');

export function useServices(): AppServices {
  const services = inject(servicesKey);
  if (!services) throw new Error('app services are not provided');
  return services;
}
