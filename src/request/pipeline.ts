// The one HTTP client of the app. Every call names a declared endpoint (src/network/), and the
// pipeline sends it as the declaration says: the signed-in learner's bearer token or the app's
// client credentials, a JSON, form or multipart body, the `deviceId` header. It maps error
// statuses to the app's reactions (a toast, the login page, a silent token renewal) and renews
// an expired access token once for any number of calls that fail at the same time.
//
// A call never throws: it resolves to `{ ok: true, data, ... }` or `{ ok: false, error }`, and a
// failed call shows nothing beyond what the error rules below show. A successful answer is
// checked against its endpoint's answer schema: one that does not fit (a wrong type, a missing
// field, a body that was not JSON) is a failure (`unreadable`), so a screen gets the declared
// type or a failure, never a half-read answer.
import type { Feedback, HttpMethod, HttpResponse, HttpTransport, ResponseType } from '../platform/types';
import type { TokenStore } from '../session/tokenStore';
import { fillPath, type AnswerOf, type Endpoint, type Id, type PathKeys } from '../network/endpoint';
import { matches } from '../network/answerCheck';

export const NO_RESPONSE_MESSAGE = '请求失败，请稍后重试';
export const SYSTEM_ERROR_MESSAGE = '系统错误';
export const REQUEST_TIMEOUT_MS = 60_000;

export type QueryValue = string | number | boolean | null | undefined | Array<string | number | boolean>;
export type QueryParams = Record<string, QueryValue>;

/** The values of a declared path's variable segments: required when the path has any. */
type PathInput<P extends string> = string extends P
  ? { path?: Record<string, Id> }
  : [PathKeys<P>] extends [never]
    ? { path?: undefined }
    : { path: Record<PathKeys<P>, Id> };

/** What one call sends besides its declaration. */
export type CallInput<P extends string = string> = PathInput<P> & {
  /** Query fields added to the address. */
  query?: QueryParams;
  /** The body object: sent as JSON or as a form, as the endpoint declares. */
  body?: unknown;
  /** The file of a multipart upload (a Blob in a browser, a local path in a phone shell). */
  file?: Blob | string;
  /**
   * An absolute address handed out by the platform for this endpoint (a media address that is
   * already a full URL), used instead of the base URL and the declared path.
   */
  at?: string;
  /** The delivery's own id, sent as the `Idempotency-Key` header where the endpoint takes one. */
  idempotencyKey?: string;
  /** Sent on a request that goes on after the page has gone away (the study report on closing). */
  keepalive?: boolean;
};

/** The request as sent, kept so that it can be sent again. */
export interface RequestConfig {
  method: HttpMethod;
  /** Full URL, query included. */
  url: string;
  body?: unknown;
  /** The file of an upload (setUserAvatar). */
  file?: Blob | string;
  responseType: ResponseType;
  headers: Record<string, string>;
  /** Set on a call sent again after a renewal: a second 403 fails instead of renewing again. */
  resent?: boolean;
  /** Kept so that a call sent again after a renewal keeps its delivery id. */
  idempotencyKey?: string;
  keepalive?: boolean;
}

export interface CallSuccess<T> {
  ok: true;
  data: T;
  status: number;
  header: Record<string, string>;
  errMsg: string;
  config: RequestConfig;
}

export interface CallFailure {
  ok: false;
  /**
   * The parsed response body, or `{ message: NO_RESPONSE_MESSAGE }` when there was no response
   * or the answer could not be read.
   */
  error: unknown;
  /** The HTTP status, absent when there was no response. */
  status?: number;
  /** A successful status whose body does not fit the endpoint's answer schema. */
  unreadable?: true;
}

export type CallOutcome<T> = CallSuccess<T> | CallFailure;

/** Optional arguments: a call to a fixed path may leave its input out. */
type InputArgs<P extends string> = string extends P
  ? [input?: CallInput<P>]
  : [PathKeys<P>] extends [never]
    ? [input?: CallInput<P>]
    : [input: CallInput<P>];

/** The path of an endpoint's declaration. */
type PathOf<E> = E extends { readonly path: infer P extends string } ? P : string;

export interface RequestPipeline {
  /** Sends one call to a declared endpoint; a successful outcome holds the answer's declared type. */
  call<E extends Endpoint<string, unknown>>(endpoint: E, ...input: InputArgs<PathOf<E>>): Promise<CallOutcome<AnswerOf<E>>>;
  /** A call whose endpoint declares no answer schema yet, read as the caller says. */
  call<T, P extends string = string>(endpoint: Endpoint<P>, ...input: InputArgs<P>): Promise<CallOutcome<T>>;
  /**
   * Sends a small call that should leave even when the page or the whole app goes away at once
   * (the exam's interruption on closing): the same address, headers and body as `call`, on a
   * request that outlives the page. No answer comes back, so nothing knows whether it arrived:
   * what must arrive goes through the outbox instead (src/delivery/outbox.ts).
   */
  deliver<P extends string = string>(endpoint: Endpoint<P>, ...input: InputArgs<P>): void;
  /** The absolute address of an endpoint, for what the app hands to an element (a picture's source). */
  address<P extends string = string>(endpoint: Endpoint<P>, ...input: InputArgs<P>): string;
}

export interface RequestDeps {
  http: HttpTransport;
  feedback: Pick<Feedback, 'toast'>;
  tokens: Pick<TokenStore, 'current' | 'saveToken' | 'clearToken'>;
  /** The API base URL, read at each call (the app state's `apiBaseUrl`). */
  baseUrl: () => string;
  /** Opens the login page on top, unless it is the top page already. */
  openLogin: () => void;
  clientId: string;
  clientSecret: string;
  /** This installation's identifier, for endpoints that declare it as their `deviceId`. */
  deviceId: () => string;
  timeout?: number;
  /**
   * Answers the page asked for before the app ran (src/platform/web/earlyAnswers.ts): for a call
   * to the same address with the same Authorization header, of the kind the call reads (JSON or
   * bytes), once. A successful one is the call's answer; a refusal of the token (401, 403) goes
   * through the error rules as the call's own would; for anything else (none, another failure)
   * the call goes out as usual.
   */
  early?: (method: HttpMethod, url: string, authorization: string | undefined, responseType: ResponseType) => Promise<HttpResponse | undefined> | undefined;
}

function encodePairs(values: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const list = Array.isArray(value) ? value : [value];
    for (const item of list) {
      const text = item === null || item === undefined ? '' : typeof item === 'object' ? JSON.stringify(item) : String(item);
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return pairs.join('&');
}

export function withQuery(url: string, params?: QueryParams): string {
  if (!params) return url;
  const query = encodePairs(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  return base64Bytes(new TextEncoder().encode(text));
}

export function base64Bytes(bytes: Uint8Array): string {
  // Browsers that have it encode natively, many times faster than a string built here (a banner
  // picture is tens of kilobytes, encoded while the first screen is drawn).
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The text the user sees for a failed answer: the body's message, or "系统错误". */
export function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message: unknown }).message;
    if (typeof m === 'string' && m.trim() !== '') return m;
  }
  return SYSTEM_ERROR_MESSAGE;
}

interface Prepared {
  config: RequestConfig;
  endpoint: Endpoint;
  /** The encoded body, absent for none. */
  body?: string;
}

interface Waiting {
  call: Prepared;
  resolve: (outcome: CallOutcome<unknown>) => void;
}

export function createRequest(deps: RequestDeps): RequestPipeline {
  const timeout = deps.timeout ?? REQUEST_TIMEOUT_MS;
  // The calls waiting for the running renewal, in order of failure, and whether one runs.
  const refreshQueue: Waiting[] = [];
  let renewing = false;

  function addressOf(endpoint: Endpoint, input: CallInput = {}): string {
    const base = input.at ?? deps.baseUrl() + fillPath(endpoint.path, input.path);
    return withQuery(base, input.query);
  }

  /**
   * Headers and body as the declaration says, worked out afresh each time a call is sent, so a
   * call sent again after a renewal carries the new token.
   */
  function prepare(endpoint: Endpoint, input: CallInput, resent = false): Prepared {
    const headers: Record<string, string> = {};
    if (endpoint.auth === 'bearer') {
      const record = deps.tokens.current();
      if (record.token) headers.Authorization = `${record.tokenType} ${record.token}`;
    } else if (endpoint.auth === 'client') {
      headers.Authorization = `Basic ${base64Utf8(`${deps.clientId}:${deps.clientSecret}`)}`;
    }
    if (endpoint.deviceId === 'installation') headers.deviceId = deps.deviceId();
    else if (endpoint.deviceId) headers.deviceId = endpoint.deviceId.fixed;
    if (endpoint.idempotencyKey && input.idempotencyKey) headers['Idempotency-Key'] = input.idempotencyKey;

    let body: string | undefined;
    if (input.body !== undefined && input.body !== null && endpoint.body === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = typeof input.body === 'object' ? encodePairs(input.body as Record<string, unknown>) : String(input.body);
    } else if (input.body !== undefined && endpoint.body === 'json') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(input.body);
    }
    const config: RequestConfig = {
      method: endpoint.method,
      url: addressOf(endpoint, input),
      body: input.body,
      file: input.file,
      responseType: endpoint.response ?? 'json',
      headers,
      resent,
      idempotencyKey: input.idempotencyKey,
      keepalive: input.keepalive,
    };
    return { config, endpoint, body };
  }

  /**
   * The early answer for a call sent the first time, when there is one. It resolves to a
   * successful answer, to a refusal of the token (401 or 403: sending the same token again would
   * only be refused again), or to none (any other failure: the call goes out itself).
   */
  function earlyAnswer({ config, endpoint }: Prepared): Promise<HttpResponse | undefined> | undefined {
    if (!deps.early || config.resent || endpoint.body === 'multipart') return undefined;
    const answer = deps.early(config.method, config.url, config.headers.Authorization, config.responseType);
    return answer?.then(
      (res) => (res && ((res.status >= 200 && res.status <= 299) || res.status === 401 || res.status === 403) ? res : undefined),
      () => undefined,
    );
  }

  async function send(call: Prepared): Promise<CallOutcome<unknown>> {
    const { config, endpoint } = call;
    const pending = earlyAnswer(call);
    const early = pending && (await pending);
    if (early && early.status >= 200 && early.status <= 299) return answered(call, early);
    // A refused token goes through the error rules as the call's own answer would: the renewal
    // starts at once and the call is sent again once, with the new token.
    if (early) return onError(call, early);
    let res: HttpResponse;
    try {
      if (endpoint.body === 'multipart') {
        // A file upload carries the Authorization header alone; the transport sets the boundary.
        const auth = config.headers.Authorization;
        res = await deps.http.upload({
          url: config.url,
          file: config.file ?? '',
          fieldName: 'file',
          headers: auth ? { Authorization: auth } : {},
          timeout,
        });
      } else {
        res = await deps.http.request({
          method: config.method,
          url: config.url,
          headers: config.headers,
          body: call.body,
          responseType: config.responseType,
          timeout,
          ...(config.keepalive ? { keepalive: true } : {}),
        });
      }
    } catch {
      // No response at all: connection failure, time-out, or a failure before sending.
      return { ok: false, error: { message: NO_RESPONSE_MESSAGE } };
    }
    if (res.status >= 200 && res.status <= 299) return answered(call, res);
    return onError(call, res);
  }

  /** A successful answer, checked against the endpoint's answer schema where it declares one. */
  function answered({ config, endpoint }: Prepared, res: HttpResponse): CallOutcome<unknown> {
    if (endpoint.answer && !matches(endpoint.answer, res.data)) {
      return { ok: false, error: { message: NO_RESPONSE_MESSAGE }, status: res.status, unreadable: true };
    }
    return { ok: true, data: res.data, status: res.status, header: res.headers, errMsg: res.errMsg, config };
  }

  function onError(call: Prepared, res: HttpResponse): Promise<CallOutcome<unknown>> | CallOutcome<unknown> {
    const failure: CallFailure = { ok: false, error: res.data, status: res.status };
    if (call.endpoint.commonErrors === false) return failure;
    switch (res.status) {
      case 400:
        deps.feedback.toast(messageOf(res.data), { icon: 'none' });
        return failure;
      case 401:
        deps.tokens.clearToken();
        deps.openLogin();
        return failure;
      case 403:
        // Only a bearer token expires: a call with client credentials (the renewal among them)
        // or none fails on 403 instead of waiting for a renewal. A call already sent again after
        // a renewal fails rather than renewing in a loop.
        if (call.config.resent || call.endpoint.auth !== 'bearer') return failure;
        return renew(call);
      default:
        return failure;
    }
  }

  /**
   * Posts the stored refresh token and stores the new tokens (an answer without them fails as
   * unreadable). A renewal that hands out no new refresh token leaves the stored one in use.
   */
  async function postRenewal(): Promise<CallOutcome<unknown>> {
    // The renewal's declaration is loaded with the first renewal: the first screen does without it.
    let renewal: typeof import('../network/accounts').TOKEN_RENEWAL;
    try {
      renewal = (await import('../network/accounts')).TOKEN_RENEWAL;
    } catch {
      return { ok: false, error: { message: NO_RESPONSE_MESSAGE } };
    }
    const stored = deps.tokens.current();
    // `send` held the answer against the renewal's schema: a successful outcome is of its type.
    const outcome = (await send(prepare(renewal, { body: { refresh_token: stored.refreshToken, grant_type: 'refresh_token' } }))) as CallOutcome<
      AnswerOf<typeof renewal>
    >;
    if (outcome.ok) {
      const { access_token, token_type, refresh_token } = outcome.data;
      deps.tokens.saveToken(stored.username, access_token, token_type, refresh_token ?? stored.refreshToken);
    }
    return outcome;
  }

  function renew(call: Prepared): Promise<CallOutcome<unknown>> {
    return new Promise((resolve) => {
      refreshQueue.push({ call, resolve });
      if (renewing) return;
      renewing = true;
      void postRenewal().then((outcome) => {
        const entries = refreshQueue.splice(0);
        renewing = false;
        for (const entry of entries) {
          if (!outcome.ok) {
            entry.resolve(outcome);
            continue;
          }
          // Sent again through every rule, so it carries the new token.
          void send(prepare(entry.call.endpoint, inputOf(entry.call), true)).then(entry.resolve);
        }
      });
    });
  }

  /** The input a prepared call was made from (its address already filled in), to prepare it again. */
  function inputOf(call: Prepared): CallInput {
    const { url, body, file, idempotencyKey, keepalive } = call.config;
    return { at: url, body, file, idempotencyKey, keepalive };
  }

  return {
    call: ((endpoint: Endpoint, input?: CallInput) => send(prepare(endpoint, input ?? {}))) as RequestPipeline['call'],
    deliver(endpoint, ...[input]) {
      const { config, body } = prepare(endpoint as Endpoint, (input ?? {}) as CallInput);
      deps.http.beacon({ method: config.method, url: config.url, headers: config.headers, body });
    },
    address: (endpoint, ...[input]) => addressOf(endpoint as Endpoint, (input ?? {}) as CallInput),
  };
}
