// The bytes of a lesson's video, fetched from its signed address in byte ranges and appended to its
// file: a download goes on from the size the file has, so a pause, a lost connection or a closed app
// costs at most the range on its way. Each range is small enough that the progress moves and a pause
// takes effect soon; it grows while ranges come quickly, so a fast connection is not held back by
// round trips.
import { NoResponseError, type HttpTransport, type LessonFiles } from '../platform/types';
import type { CallOutcome } from '../request/pipeline';

/** The first range, and the smallest. */
export const FIRST_RANGE_BYTES = 64 * 1024;
export const LARGEST_RANGE_BYTES = 1024 * 1024;
/** A range that came within this many milliseconds doubles the next one; a slower one halves it. */
const QUICK_RANGE_MS = 700;
const SLOW_RANGE_MS = 2500;
const RANGE_TIMEOUT_MS = 30_000;
/** An address this close to its expiry is renewed before it is used. */
const EXPIRY_MARGIN_MS = 5_000;

/** Where the bytes come from: an absolute address, signed until `expiresAt`. */
export interface SignedAddress {
  url: string;
  expiresAt: number;
}

/** Why a transfer stopped short: a call that failed (told by the one failure rule), or a file that could not be written. */
export type TransferFailure = { call: CallOutcome<unknown> } | { write: unknown };

export type TransferResult = { ended: 'whole' } | { ended: 'stopped' } | { ended: 'failed'; failure: TransferFailure };

export interface TransferDeps {
  http: HttpTransport;
  files: LessonFiles;
  now(): number;
  /** A fresh address for the same download (the one held expired or was refused). */
  renew(): Promise<{ ok: true; address: SignedAddress } | { ok: false; failure: TransferFailure }>;
}

export interface TransferTarget {
  /** The file's name. */
  name: string;
  /** The whole size in bytes. */
  size: number;
  /** The address held, if any; renewed when missing or about to expire. */
  address: SignedAddress | null;
}

/** The text of an error body, read as JSON where it is JSON (the platform's `{ message }`). */
function errorBody(data: unknown): unknown {
  if (!(data instanceof Uint8Array)) return data;
  try {
    return JSON.parse(new TextDecoder().decode(data)) as unknown;
  } catch {
    return undefined;
  }
}

/** The start of the range a 206 answer says it holds; null when it says none that can be read. */
function rangeStart(headers: Record<string, string>): number | null {
  const header = Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-range')?.[1];
  const match = header && /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header.trim());
  return match ? Number(match[1]) : null;
}

/**
 * Fetches what the file lacks up to `target.size`. `stopped` is asked before each range and again
 * before its bytes are written: once it says yes, nothing more is written. `progress` hears the
 * bytes on the device after each range.
 */
export async function fetchRest(target: TransferTarget, deps: TransferDeps, stopped: () => boolean, progress: (received: number) => void): Promise<TransferResult> {
  let received = await deps.files.size(target.name);
  let rangeBytes = FIRST_RANGE_BYTES;
  /**
   * The address was renewed for the range now asked for. It is renewed once per range: a fresh one
   * refused as well is a failure, and a fresh one that looks expired by the device's clock (a clock
   * that runs ahead of the platform's) is used all the same, since the platform decides.
   */
  let renewedForRange = false;
  while (received < target.size) {
    if (stopped()) return { ended: 'stopped' };
    if (!target.address || (!renewedForRange && target.address.expiresAt - EXPIRY_MARGIN_MS <= deps.now())) {
      const renewed = await deps.renew();
      if (!renewed.ok) return { ended: 'failed', failure: renewed.failure };
      target.address = renewed.address;
      renewedForRange = true;
      if (stopped()) return { ended: 'stopped' };
    }
    const last = Math.min(received + rangeBytes, target.size) - 1;
    const asked = deps.now();
    let response;
    try {
      response = await deps.http.request({
        method: 'GET',
        url: target.address.url,
        headers: { Range: `bytes=${received}-${last}` },
        responseType: 'bytes',
        timeout: RANGE_TIMEOUT_MS,
      });
    } catch (err) {
      if (stopped()) return { ended: 'stopped' };
      const reason = err instanceof NoResponseError ? err.message : String(err);
      return { ended: 'failed', failure: { call: { ok: false, error: { message: reason } } } };
    }
    if (stopped()) return { ended: 'stopped' };
    if (response.status === 403 && !renewedForRange) {
      // Expired (or signed for a moment long gone): a fresh address, and the same range again.
      target.address = null;
      continue;
    }
    const bytes = response.data instanceof Uint8Array ? response.data : null;
    let fresh: Uint8Array | null = null;
    if (response.status === 206 && bytes && rangeStart(response.headers) === received) fresh = bytes;
    // A platform that ignores the range answers the whole file: the part not yet kept is taken.
    else if (response.status === 200 && bytes && bytes.length === target.size) fresh = bytes.subarray(received);
    if (!fresh || fresh.length === 0) {
      const fault = response.status >= 200 && response.status <= 299 ? 502 : response.status;
      return { ended: 'failed', failure: { call: { ok: false, status: fault, error: errorBody(response.data) } } };
    }
    renewedForRange = false;
    const kept = fresh.subarray(0, target.size - received);
    try {
      await deps.files.append(target.name, kept);
    } catch (err) {
      return { ended: 'failed', failure: { write: err } };
    }
    received += kept.length;
    progress(received);
    const took = deps.now() - asked;
    if (took < QUICK_RANGE_MS) rangeBytes = Math.min(rangeBytes * 2, LARGEST_RANGE_BYTES);
    else if (took > SLOW_RANGE_MS) rangeBytes = Math.max(rangeBytes / 2, FIRST_RANGE_BYTES);
  }
  return { ended: 'whole' };
}
