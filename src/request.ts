// The one HTTP client of the app. It adds the signed-in user's bearer token, switches the
// sign-in endpoints to client authentication with form bodies, maps error statuses to the app's
// reactions (a toast, the login page, a silent token renewal) and renews an expired access
// token once for any number of calls that fail at the same time.
//
// A call never throws: it resolves to `{ ok: true, data, ... }` or `{ ok: false, error }`, and a
// failed call shows nothing beyond what the error rules below show.
import type { Feedback, HttpMethod, HttpResponse, HttpTransport, ResponseType } from './platform/types';
import type { TokenRecord } from './user';
import type { TokenResponse } from './network/types';

export const NO_RESPONSE_MESSAGE = '请求失败，请稍后重试';
export const SYSTEM_ERROR_MESSAGE = '系统错误';
export const REQUEST_TIMEOUT_MS = 60_000;
export const LOGIN_PAGE = 'pages/login/login';

/** URLs containing one of these are sign-in requests (client credentials, form body). */
export const SIGN_IN_MARKERS = [
  'loginByForm',
  'token',
  'registerByVerificationCode',
  'forgetPassword',
  'loginByGesture',
  'loginByTencent',
  'registerByThirdParty',
] as const;

export function isSignInRequest(url: string): boolean {
  return SIGN_IN_MARKERS.some((m) => url.includes(m));
}

export type QueryValue = string | number | boolean | null | undefined | Array<string | number | boolean>;
export type QueryParams = Record<string, QueryValue>;

export interface CallOptions {
  /** Query fields added to the URL. */
  params?: QueryParams;
  responseType?: ResponseType;
}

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
  /** The parsed response body, or `{ message: NO_RESPONSE_MESSAGE }` when there was no response. */
  error: unknown;
  /** The HTTP status, absent when there was no response. */
  status?: number;
}

export type CallOutcome<T> = CallSuccess<T> | CallFailure;

export interface RequestPipeline {
  get<T = unknown>(url: string, params?: QueryParams, options?: Omit<CallOptions, 'params'>): Promise<CallOutcome<T>>;
  post<T = unknown>(url: string, body?: unknown, options?: CallOptions): Promise<CallOutcome<T>>;
  put<T = unknown>(url: string, body?: unknown, options?: CallOptions): Promise<CallOutcome<T>>;
  /** Uploads one file as the multipart field "file" (the avatar upload). */
  upload<T = unknown>(url: string, file: Blob | string): Promise<CallOutcome<T>>;
}

export interface RequestDeps {
  http: HttpTransport;
  feedback: Pick<Feedback, 'toast'>;
  tokens: {
    current(): TokenRecord;
    saveToken(username: string, token: string, tokenType: string, refreshToken: string): void;
    clearToken(): void;
  };
  /** Posts the renewal to "/oauth/token" (the token store's `refresh`), through this pipeline. */
  refresh: (body: { refresh_token: string; grant_type: 'refresh_token' }) => Promise<CallOutcome<TokenResponse>>;
  /** Opens the login page on top, unless it is the top page already. */
  openLogin: () => void;
  clientId: string;
  clientSecret: string;
  deviceId: () => string;
  timeout?: number;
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

interface Waiting {
  config: RequestConfig;
  resolve: (outcome: CallOutcome<unknown>) => void;
}

export function createRequest(deps: RequestDeps): RequestPipeline {
  const timeout = deps.timeout ?? REQUEST_TIMEOUT_MS;
  // The calls waiting for the running renewal, in order of failure, and whether one runs.
  const refreshQueue: Waiting[] = [];
  let renewing = false;

  /** Request rules 1 to 5, applied afresh every time a request is sent. */
  function prepare(config: RequestConfig): { headers: Record<string, string>; body?: string; responseType: ResponseType } {
    const headers: Record<string, string> = { ...config.headers };
    let responseType = config.responseType;
    let body: string | undefined;
    const { url } = config;

    const record = deps.tokens.current();
    if (record.token) headers.Authorization = `${record.tokenType} ${record.token}`;
    if (url.includes('upload') || url.includes('import') || url.includes('setUserAvatar')) {
      headers['Content-Type'] = 'multipart/form-data';
    }
    if (url.includes('banner=banner')) responseType = 'bytes';

    if (isSignInRequest(url)) {
      headers.Authorization = `Basic ${base64Utf8(`${deps.clientId}:${deps.clientSecret}`)}`;
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      if (config.body !== undefined && config.body !== null) {
        body = typeof config.body === 'object' ? encodePairs(config.body as Record<string, unknown>) : String(config.body);
      }
      if (url.includes('registerByVerificationCode')) headers.deviceId = 'register';
      if (url.includes('forgetPassword')) headers.deviceId = 'forgetPassword';
      if (url.includes('registerByThirdParty')) headers.deviceId = 'register';
    } else if (config.body !== undefined) {
      body = JSON.stringify(config.body);
      headers['Content-Type'] ??= 'application/json';
    }
    if (url.includes('validateCode')) headers.deviceId = deps.deviceId();
    return { headers, body, responseType };
  }

  async function send(config: RequestConfig): Promise<CallOutcome<unknown>> {
    const prepared = prepare(config);
    let res: HttpResponse;
    try {
      if (config.file !== undefined) {
        const auth = prepared.headers.Authorization;
        res = await deps.http.upload({
          url: config.url,
          file: config.file,
          fieldName: 'file',
          headers: auth ? { Authorization: auth } : {},
          timeout,
        });
      } else {
        res = await deps.http.request({
          method: config.method,
          url: config.url,
          headers: prepared.headers,
          body: prepared.body,
          responseType: prepared.responseType,
          timeout,
        });
      }
    } catch {
      // No response at all: connection failure, time-out, or a failure before sending.
      return { ok: false, error: { message: NO_RESPONSE_MESSAGE } };
    }
    if (res.status >= 200 && res.status <= 299) {
      return { ok: true, data: res.data, status: res.status, header: res.headers, errMsg: res.errMsg, config };
    }
    return onError(config, res);
  }

  function onError(config: RequestConfig, res: HttpResponse): Promise<CallOutcome<unknown>> | CallOutcome<unknown> {
    const failure: CallFailure = { ok: false, error: res.data, status: res.status };
    switch (res.status) {
      case 400:
        deps.feedback.toast(messageOf(res.data), { icon: 'none' });
        return failure;
      case 401:
        deps.tokens.clearToken();
        deps.openLogin();
        return failure;
      case 403:
        // A sign-in request carries no bearer token, so its 403 is no expired token (this is also
        // how a 403 to the renewal itself fails the renewal instead of waiting for itself). A call
        // already sent again after a renewal fails rather than renewing in a loop.
        if (config.resent || isSignInRequest(config.url)) return failure;
        return renew(config);
      default:
        return failure;
    }
  }

  function renew(config: RequestConfig): Promise<CallOutcome<unknown>> {
    return new Promise((resolve) => {
      refreshQueue.push({ config, resolve });
      if (renewing) return;
      renewing = true;
      deps
        .refresh({ refresh_token: deps.tokens.current().refreshToken, grant_type: 'refresh_token' })
        .then((outcome) => {
          const answer = outcome.ok ? outcome.data : undefined;
          const entries = refreshQueue.splice(0);
          renewing = false;
          if (outcome.ok && answer && typeof answer.access_token === 'string' && answer.access_token) {
            deps.tokens.saveToken(
              deps.tokens.current().username,
              answer.access_token,
              String(answer.token_type ?? 'bearer'),
              String(answer.refresh_token ?? ''),
            );
            for (const entry of entries) {
              void send({ ...entry.config, resent: true }).then(entry.resolve);
            }
          } else {
            const failed: CallFailure = outcome.ok
              ? { ok: false, error: { message: SYSTEM_ERROR_MESSAGE }, status: outcome.status }
              : outcome;
            for (const entry of entries) entry.resolve(failed);
          }
        });
    });
  }

  function call<T>(method: HttpMethod, url: string, body: unknown, options: CallOptions = {}): Promise<CallOutcome<T>> {
    const config: RequestConfig = {
      method,
      url: withQuery(url, options.params),
      body,
      responseType: options.responseType ?? 'json',
      headers: {},
    };
    return send(config) as Promise<CallOutcome<T>>;
  }

  return {
    get: (url, params, options) => call('GET', url, undefined, { ...options, params }),
    post: (url, body, options) => call('POST', url, body, options),
    put: (url, body, options) => call('PUT', url, body, options),
    upload: (url, file) =>
      send({ method: 'POST', url, file, responseType: 'json', headers: {} }) as Promise<CallOutcome<never>>,
  };
}
