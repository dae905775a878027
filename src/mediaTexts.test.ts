/*
 * Checks the duration and relative-time texts as plain functions, and the media addresses through
 * a test app whose HTTP platform answers from registered routes and records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { formatVideoTime, timeAgo } from './mediaTexts';
import { createTestApp, signedInStorage } from './testing/harness';

const API = 'http://api.test/api';

describe('formatVideoTime', () => {
  // Minutes are not carried into hours: 3725 is 62 × 60 + 5. Fractions are floored, so 59.9 stays
  // below a minute.
  it.each([
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    ['125', '2:05'],
    [59.9, '0:59'],
    [60, '1:00'],
    [0, '32:00'],
    ['10:05', '32:00'],
    ['', '32:00'],
    [undefined, '32:00'],
    [null, '32:00'],
    ['abc', '32:00'],
  ])('%j -> %s', (value, text) => {
    expect(formatVideoTime(value)).toBe(text);
  });
});

describe('timeAgo', () => {
  const now = 1_800_000_000_000;
  const day = 86_400_000;
  // Each unit starts exactly at its threshold. 29 days is 4.14 weeks, floored to 4; a month counts
  // as 30 days, so 400 days gives 13.
  it.each([
    [now - 59_999, '刚刚'],
    [now, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 3_600_000, '1个小时前'],
    [now - day, '1天前'],
    [now - 29 * day, '4周前'],
    [now - 30 * day, '1个月前'],
    [now - 400 * day, '13个月前'],
    [now + 1, ''],
  ])('%d -> %s', (moment, text) => {
    expect(timeAgo(moment, now)).toBe(text);
  });
});

describe('media addresses', () => {
  // One app serves all the cases below, so `sent.at(-1)` must be read right after the call it
  // checks.
  const { services, platform } = createTestApp({ storage: signedInStorage() });
  const { formatMedia, formatVideo, formatBanner } = services.media;

  // The area's prefix is cut off before the address is built, so a bare name and a full path give
  // the same URL.
  it.each([
    ['cover.png', `${API}/file/staticImage/cover.png`],
    ['/file/staticImage/cover.png', `${API}/file/staticImage/cover.png`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['blob:http://localhost:8080/5f0c', 'blob:http://localhost:8080/5f0c'],
    ['', undefined],
    [null, undefined],
  ])('formatMedia(%j)', (value, url) => {
    expect(formatMedia(value)).toBe(url);
  });

  it('formatVideo resolves the playable address through the pipeline, with the bearer token', async () => {
    platform.http.on('GET /api/file/files/v1.webm', { body: '/api/file/stream/v1.webm?exp=1&sig=abc' });
    expect(await formatVideo('v1.webm')).toBe('/api/file/stream/v1.webm?exp=1&sig=abc');
    expect(platform.http.sent.at(-1)?.headers.Authorization).toBe('bearer access-1');
    // An empty value returns before any request is made.
    expect(await formatVideo('')).toBeUndefined();
  });

  it('formatBanner asks for bytes with the banner marker and returns a PNG data URL', async () => {
    platform.http.on('GET /api/file/files/b.png', { body: new Uint8Array([137, 80, 78, 71]) });
    // Four bytes encode to six base64 characters and two of padding.
    expect(await formatBanner('b.png')).toBe('data:image/png;base64,iVBORw==');
    const sent = platform.http.sent.at(-1)!;
    expect(sent.url).toBe(`${API}/file/files/b.png?banner=banner`);
    expect(sent.responseType).toBe('bytes');
    // a path already in the files area is asked for as bytes too, without the marker
    expect(await formatBanner('/file/files/b.png')).toMatch(/^data:image\/png;base64,/);
    // The path starts with the files prefix, so it does not count as bare and gets no query.
    expect(platform.http.sent.at(-1)!.url).toBe(`${API}/file/files/b.png`);
  });

  it('a failed picture gives no result', async () => {
    platform.http.on('GET /api/file/files/missing.png', { status: 404, body: { message: 'no' } });
    expect(await formatBanner('missing.png')).toBeUndefined();
  });
});
