// Wires the app-wide services over a platform: the same function builds them for the browser
// (main.ts) and for tests (over the fake platform).
import type { AppConfig } from './config';
import type { Platform } from '../platform/types';
import { createRequest, type CallInput, type RequestDeps, type RequestPipeline } from '../request/pipeline';
import type { Endpoint } from '../network/endpoint';
import { createTokenStore } from '../session/tokenStore';
import { createAppState } from './appState';
import { createMedia } from '../mediaTexts';
import { createEventBus } from '../session/logoutEvent';
import { createOutbox } from '../delivery/outbox';
import type { AppServices } from './services';
import type { TokenStore } from '../session/tokenStore';

/** `early`: the answers the page asked for before the app ran, handed to the pipeline (main.ts). */
export function createServices(platform: Platform, config: AppConfig, openLogin: () => void, early?: RequestDeps['early']): AppServices {
  const tokens = createTokenStore(platform.storage);
  // A sign-in (or a renewed token) lets the deliveries that waited for it go.
  const user: TokenStore = {
    ...tokens,
    saveToken(...args) {
      tokens.saveToken(...args);
      outbox.signedIn();
    },
  };
  const state = createAppState(config.apiBaseUrl);
  const pipeline = createRequest({
    http: platform.http,
    feedback: platform.feedback,
    tokens: user,
    baseUrl: () => state.apiBaseUrl,
    openLogin,
    clientId: config.clientId,
    clientSecret: config.clientSecret,
    deviceId: () => platform.device.installationId(),
    early,
  });
  // The app's calls: any that is answered says the platform can be reached again, so what waits
  // on the device goes at once (the outbox's own calls go through the pipeline itself).
  const request: RequestPipeline = {
    ...pipeline,
    call: (async (endpoint: Endpoint, input?: CallInput) => {
      const outcome = await pipeline.call(endpoint, input);
      if (outcome.ok) outbox.platformReached();
      return outcome;
    }) as RequestPipeline['call'],
  };
  const outbox = createOutbox({
    request: pipeline,
    records: platform.outboxRecords,
    account: () => user.current().username,
    signedIn: () => user.current().token !== '',
    clock: platform.clock,
    timers: platform.timers,
    network: platform.network,
    lifecycle: platform.lifecycle,
    // The list is loaded only when a delivery kept by an earlier run is sent again.
    endpoints: () => import('../delivery/outboxEndpoints').then(({ OUTBOX_ENDPOINTS }) => OUTBOX_ENDPOINTS),
  });
  // Read what an earlier run kept at once, so the first delivery of this run need not wait for it.
  void outbox.ready();
  return {
    config,
    platform,
    request,
    outbox,
    user,
    state,
    media: createMedia(request),
    bus: createEventBus(),
  };
}
