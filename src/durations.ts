// A video's length as the app shows it ("m:ss"), from the seconds the platform reports.

/** The duration text shown when the platform reports none. */
export const MISSING_DURATION_TEXT = '32:00';
/** The value by which the platform marks a missing duration. */
export const MISSING_DURATION_MARK = '10:05';

export function formatVideoTime(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === 0 || seconds === '' || seconds === MISSING_DURATION_MARK) {
    return MISSING_DURATION_TEXT;
  }
  const total = Number(seconds);
  if (!Number.isFinite(total) || (typeof seconds !== 'number' && typeof seconds !== 'string')) return MISSING_DURATION_TEXT;
  const minutes = Math.floor(total / 60);
  const rest = Math.floor(total % 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
