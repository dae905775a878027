import type { KeyValueStorage } from '../types';

/**
 * Storage over the browser's localStorage: each value JSON-encoded under its own key. A value
 * that is not valid JSON (written by someone else) reads as its raw text; an absent key, or a
 * storage the browser refuses (private mode, quota), reads as the empty text.
 */
export function createWebStorage(backing: Storage | undefined = globalThis.localStorage): KeyValueStorage {
  return {
    get(key) {
      let raw: string | null = null;
      try {
        raw = backing?.getItem(key) ?? null;
      } catch {
        return '';
      }
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    },
    set(key, value) {
      try {
        backing?.setItem(key, JSON.stringify(value ?? ''));
      } catch {
        // A full or disabled storage keeps the app running; the value is simply not kept.
      }
    },
    remove(key) {
      try {
        backing?.removeItem(key);
      } catch {
        // see set()
      }
    },
  };
}
