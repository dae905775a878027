import { Preferences } from '@capacitor/preferences';
import type { RecordStore } from '../types';

/** The preference that holds the lesson files' records, beside (not among) the app's own keys. */
export const LESSON_RECORDS_KEY = 'native.lessonRecords';

type StoredRecord = { id: string };

function parseRecords(raw: string | null): StoredRecord[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.filter((item): item is StoredRecord => typeof (item as StoredRecord | null)?.id === 'string');
  } catch (err) {
    // A damaged value cannot be mended: the store starts empty rather than failing every time.
    console.warn('stored records not readable', err);
    return [];
  }
}

/** A record as it comes back from storage: a copy of its own, without what JSON does not keep. */
const copyOf = (record: StoredRecord): StoredRecord => JSON.parse(JSON.stringify(record)) as StoredRecord;

/**
 * A record store over one key of the shell's native preferences: the whole list as one JSON
 * text, which the system writes at once (never half). The list is read on first use and kept;
 * every change is written in the order made, each over the one before, so that two changes at
 * once both stay.
 */
export function createPreferencesRecordStore(key: string): RecordStore {
  let kept: Promise<Map<string, StoredRecord>> | undefined;
  function current(): Promise<Map<string, StoredRecord>> {
    kept ??= Preferences.get({ key }).then(
      ({ value }) => new Map(parseRecords(value).map((record) => [record.id, record])),
      (err: unknown) => {
        // Unread is not empty: the next use reads again, and no write replaces what is stored.
        kept = undefined;
        throw err;
      },
    );
    return kept;
  }

  let changes: Promise<unknown> = Promise.resolve();
  function change(edit: (records: Map<string, StoredRecord>) => void): Promise<void> {
    const done = changes.then(async () => {
      const next = new Map(await current());
      edit(next);
      await Preferences.set({ key, value: JSON.stringify([...next.values()]) });
      kept = Promise.resolve(next);
    });
    changes = done.catch(() => undefined);
    return done;
  }

  return {
    async all() {
      try {
        // Changes already asked for are seen.
        await changes;
        return [...(await current()).values()].map(copyOf);
      } catch (err) {
        console.warn('stored records not read', err);
        return [];
      }
    },
    put(record) {
      if (typeof record?.id !== 'string') return Promise.reject(new Error('a record needs a text id'));
      const stored = copyOf(record);
      return change((records) => void records.set(stored.id, stored));
    },
    remove(id) {
      return change((records) => void records.delete(id));
    },
  };
}
