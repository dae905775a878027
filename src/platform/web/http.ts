import { NoResponseError, type HttpRequest, type HttpResponse, type HttpTransport, type HttpUpload } from '../types';

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** Parses a body as JSON when it is JSON text; anything else stays as its text; empty is undefined. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function exchange(url: string, init: RequestInit, timeout: number, bytes: boolean): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const data = bytes ? new Uint8Array(await res.arrayBuffer()) : parseBody(await res.text());
    return { status: res.status, headers: headersOf(res), data, errMsg: `request:ok ${res.statusText}`.trim() };
  } catch (err) {
    if (timedOut) throw new NoResponseError('timeout');
    throw new NoResponseError('network', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

/** HTTP over the browser's fetch. */
export function createWebHttp(): HttpTransport {
  return {
    request(req: HttpRequest) {
      return exchange(
        req.url,
        // keepalive lets the request finish after the page has gone away.
        { method: req.method, headers: req.headers, body: req.body, credentials: 'omit', keepalive: req.keepalive === true },
        req.timeout,
        req.responseType === 'bytes',
      );
    },
    upload(req: HttpUpload) {
      const form = new FormData();
      form.append(req.fieldName, req.file);
      // The browser sets the multipart Content-Type with its boundary itself.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
      return exchange(req.url, { method: 'POST', headers, body: form, credentials: 'omit' }, req.timeout, false);
    },
    beacon(req) {
      // keepalive lets the request finish after the page has gone away.
      fetch(req.url, { method: req.method, headers: req.headers, body: req.body, keepalive: true, credentials: 'omit' }).catch(
        () => undefined,
      );
    },
  };
}
