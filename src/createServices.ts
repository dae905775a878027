// Wires the app-wide services over a platform: the same function builds them for the browser
// (main.ts) and for tests (over the fake platform).
import type { AppConfig } from './config';
import type { Platform } from './platform/types';
import { createRequest } from './request';
import { createTokenStore } from './user';
import { createStore } from './store';
import { createMedia } from './mediaTexts';
import { createEventBus } from './eventBus';
import type { AppServices } from './services';

export function createServices(platform: Platform, config: AppConfig, openLogin: () => void): AppServices {
  const user = createTokenStore(platform.storage);
  // The state's exam loading sends through the pipeline, which is built next (it reads `ip`).
  // The exam record reader is loaded with the first record asked for, not at start-up.
  const store = createStore(config.apiBaseUrl, (recordId) =>
    import('./network/examRecord').then(({ loadExamRecord }) => loadExamRecord(request, recordId)),
  );
  const request = createRequest({
    http: platform.http,
    feedback: platform.feedback,
    tokens: user,
    baseUrl: () => store.ip,
    openLogin,
    clientId: config.clientId,
    clientSecret: config.clientSecret,
    deviceId: () => platform.device.installationId(),
  });
  return {
    config,
    platform,
    request,
    user,
    store,
    media: createMedia(request),
    bus: createEventBus(),
  };
}
