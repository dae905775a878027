/*
 * Runs `requestedRange` over a table of headers for a 1000-byte file, whose last byte is therefore
 * 999, and compares each answer with a range, "unsatisfiable" or null.
 */
import { describe, expect, it } from 'vitest';
import { requestedRange } from './byteRanges';

describe('the range a request asks for', () => {
  it.each([
    { header: 'bytes=0-99', range: { start: 0, end: 99 } },
    { header: 'bytes=900-', range: { start: 900, end: 999 } },
    { header: 'bytes=900-5000', range: { start: 900, end: 999 } },
    { header: 'bytes=-10', range: { start: 990, end: 999 } },
    { header: 'bytes=-5000', range: { start: 0, end: 999 } },
    { header: 'bytes=1000-', range: 'unsatisfiable' },
    { header: 'bytes=-0', range: 'unsatisfiable' },
    // Read as asking for the whole file: no header, another unit, several ranges, nonsense.
    { header: undefined, range: null },
    { header: 'items=0-9', range: null },
    { header: 'bytes=0-9,20-29', range: null },
    { header: 'bytes=9-0', range: null },
    { header: 'bytes=-', range: null },
  ])('reads $header over 1000 bytes as $range', ({ header, range }) => {
    // For "bytes=-10" the start is 1000 - 10 = 990; "bytes=-5000" would give -4000 and is raised
    // to 0.
    expect(requestedRange(header, 1000)).toEqual(range);
  });
});
