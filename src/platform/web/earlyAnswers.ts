// Answers the page asked for before the app's code ran. On a signed-in start at the course tab or
// the learning screen, the page's start script (src/start/earlyRequests.ts) sends the first requests
// of that screen at once, with the stored token, and leaves a function that hands each answer's
// promise over (src/start/handOver.ts); the token stays inside it. The request pipeline asks that
// function once per call: it hands an answer over only for the same address and the same
// Authorization header (the same account), and only once. A refusal of the token (401, 403) is taken as the call's own answer (the
// renewal starts at once); whatever else it cannot use (no early answer, another failure, no
// answer in time) the pipeline sends itself, with its usual renewal and error rules.
import type { HttpResponse, ResponseType } from '../types';
import { parseBody } from './http';
import { startHandOver, type EarlyAnswer } from '../../start/handOver';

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
  const early = startHandOver(win).early;
  if (!early) return undefined;
  return (method, url, authorization, responseType = 'json') => {
    const answer = authorization ? early.take(method, url, authorization) : undefined;
    if (!answer) return undefined;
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
