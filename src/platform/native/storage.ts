import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';
import { LESSON_RECORDS_KEY } from './records';

/**
 * Storage over the shell's native preferences, which survive what a WebView's localStorage may
 * not (the system clearing web data). The app reads its storage synchronously, so every stored
 * key is read once at start-up and kept in memory; each change is written through, in the order
 * made. Values are JSON-encoded as in the browser; a value that is not JSON reads as its text.
 * The lesson files' records share the preferences under a key of their own and are left out.
 */
export async function createNativeStorage(): Promise<KeyValueStorage> {
  const values = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const appKeys = keys.filter((key) => key !== LESSON_RECORDS_KEY);
    const read = await Promise.all(appKeys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, value] of read) if (value !== null) values.set(key, value);
  } catch (err) {
    // An unreadable store starts the app as on a first start rather than not at all.
    console.warn('stored preferences not read', err);
  }

  let writes: Promise<unknown> = Promise.resolve();
  const write = (change: () => Promise<unknown>) => {
    writes = writes.then(change).catch((err: unknown) => console.warn('preference not written', err));
  };

  return {
    get(key) {
      const raw = values.get(key);
      if (raw === undefined) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    },
    set(key, value) {
      const raw = JSON.stringify(value ?? '');
      values.set(key, raw);
      write(() => Preferences.set({ key, value: raw }));
    },
    remove(key) {
      values.delete(key);
      write(() => Preferences.remove({ key }));
    },
  };
}
