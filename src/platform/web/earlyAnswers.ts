// Answers the page asked for before the app's code ran. On a signed-in start at the course tab a
// tiny inline script in the page (scripts/build/earlyRequests.ts) sends the first requests of that
// screen at once, with the stored token, and keeps each answer's promise in a function of its
// own; the token stays inside it. The request pipeline asks that function once per call: it hands
// an answer over only for the same address and the same Authorization header (the same account),
// and only once. A refusal of the token (401, 403) is taken as the call's own answer (the
// renewal starts at once); whatever else it cannot use (no early answer, another failure, no
// answer in time) the pipeline sends itself, with its usual renewal and error rules.
import type { HttpResponse, ResponseType } from '../types';
import { parseBody } from './http';

/** The name of the function the inline script leaves on `window`. */
export const EARLY_ANSWERS_GLOBAL = '__kelvaraEarly';

/** An answer as the inline script keeps it: read whole, its body as text, or as bytes where they were asked for. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text?: string;
  bytes?: ArrayBuffer;
}

/** What the inline script leaves: the answer's promise for a request it sent, once. */
export type EarlyFetches = (method: string, url: string, authorization: string) => Promise<EarlyAnswer> | undefined;

/** The pipeline's side: a usable early answer, or undefined (then the call goes out itself). */
export type EarlyAnswers = (
  method: string,
  url: string,
  authorization: string | undefined,
  responseType?: ResponseType,
) => Promise<HttpResponse | undefined> | undefined;

/**
 * The early answers left on `win`, read as the transport reads its own. One that has not come
 * within `waitMs` is given up: the call goes out itself.
 */
export function takeEarlyAnswers(win: object, waitMs: number): EarlyAnswers | undefined {
  const fetches = (win as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
  if (typeof fetches !== 'function') return undefined;
  return (method, url, authorization, responseType = 'json') => {
    if (!authorization) return undefined;
    let answer: Promise<EarlyAnswer> | undefined;
    try {
      answer = (fetches as EarlyFetches)(method, url, authorization);
    } catch {
      return undefined;
    }
    if (!answer || typeof answer.then !== 'function') return undefined;
    return new Promise<HttpResponse | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), waitMs);
      answer
        .then((res) => resolve(readAnswer(res, responseType)), () => resolve(undefined))
        .finally(() => clearTimeout(timer));
    });
  };
}

/** Whether a value is an ArrayBuffer, of this window or of another (the page's script made it). */
const isArrayBuffer = (v: unknown): v is ArrayBuffer => Object.prototype.toString.call(v) === '[object ArrayBuffer]';

/** The answer as the transport would read it; one not shaped as the script keeps it, or of the other kind, is none. */
function readAnswer(answer: EarlyAnswer, responseType: ResponseType): HttpResponse | undefined {
  if (!answer || typeof answer.status !== 'number') return undefined;
  let data: unknown;
  if (responseType === 'bytes') {
    if (!isArrayBuffer(answer.bytes)) return undefined;
    data = new Uint8Array(answer.bytes);
  } else {
    if (typeof answer.text !== 'string') return undefined;
    data = parseBody(answer.text);
  }
  const headers = answer.headers && typeof answer.headers === 'object' ? answer.headers : {};
  return { status: answer.status, headers, data, errMsg: `request:ok ${answer.statusText ?? ''}`.trim() };
}
