import { readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';

// Element ids of the WebM (Matroska, EBML) structure on the way to the length of a file.
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMESTAMP_SCALE = 0x2ad7b1;
const DURATION = 0x4489;

/** A variable-length number at `at`: its value and its byte length; `keepMarker` for element ids. */
function vint(bytes: Buffer, at: number, keepMarker: boolean): { value: number; length: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    unknown &&= bytes[at + i] === 0xff;
  }
  return { value: !keepMarker && unknown ? Infinity : value, length };
}

/**
 * The length in seconds of a WebM file, from the Duration of its segment information (scaled by
 * its timestamp scale), or null when the file states none.
 */
export function webmSeconds(bytes: Buffer): number | null {
  let at = 0;
  let end = bytes.length;
  let scale = 1_000_000;
  let duration: number | null = null;
  while (at < end) {
    const id = vint(bytes, at, true);
    const size = id && vint(bytes, at + id.length, false);
    if (!id || !size) return null;
    const body = at + id.length + size.length;
    if (id.value === SEGMENT || id.value === INFO) {
      // Step into the element; a segment of unknown size runs to the end of the file.
      end = Math.min(bytes.length, body + size.value);
      at = body;
      continue;
    }
    if (size.value === Infinity) return null;
    if (id.value === TIMESTAMP_SCALE) scale = bytes.readUIntBE(body, Math.min(size.value, 6));
    if (id.value === DURATION) duration = size.value === 8 ? bytes.readDoubleBE(body) : bytes.readFloatBE(body);
    at = body + size.value;
  }
  return duration === null || !Number.isFinite(duration) || duration < 0 ? null : (duration * scale) / 1e9;
}

/**
 * The lengths of the videos of the media folder, read once per file: whole seconds, as a player
 * reports them; null for a file that is not a video or states no length.
 */
export function createMediaLengths(mediaDir: string) {
  const known = new Map<string, number | null>();
  return (name: string | null): number | null => {
    if (!name || !/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name) || extname(name).toLowerCase() !== '.webm') return null;
    if (!known.has(name)) {
      let seconds: number | null = null;
      try {
        const found = webmSeconds(readFileSync(resolve(mediaDir, name)));
        seconds = found === null ? null : Math.floor(found);
      } catch {
        seconds = null;
      }
      known.set(name, seconds);
    }
    return known.get(name) ?? null;
  };
}

export type MediaLengths = ReturnType<typeof createMediaLengths>;
