// Wires the app-wide services over a platform: the same function builds them for the browser
// (main.ts) and for tests (over the fake platform).
import type { AppConfig } from './config';
import type { Platform } from './platform/types';
import { createRequest, type RequestPipeline } from './request';
import { createUser } from './user';
import { createStore } from './store';
import { createMedia } from './handle_photo';
import { createEventBus } from './eventBus';
import type { AppServices } from './services';
import type { TokenResponse } from './network/types';

export function createServices(platform: Platform, config: AppConfig, openLogin: () => void): AppServices {
  // The token store posts its renewal through the pipeline, which is made just below.
  const user = createUser(platform.storage, config.apiBaseUrl, (url, body) => request.post<TokenResponse>(url, body));
  const request: RequestPipeline = createRequest({
    http: platform.http,
    feedback: platform.feedback,
    tokens: user,
    refresh: (body) => user.refresh(body),
    openLogin,
    clientId: config.clientId,
    clientSecret: config.clientSecret,
    deviceId: () => platform.device.installationId(),
  });
  const store = createStore(config.apiBaseUrl);
  return {
    config,
    platform,
    request,
    user,
    store,
    media: createMedia(store, request),
    bus: createEventBus(),
  };
}
