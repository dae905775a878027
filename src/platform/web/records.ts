// The outbox's records in the browser's IndexedDB, through `idb`: one database of its own, one
// object store keyed by the record's id. Where IndexedDB cannot be opened (a private window of
// some browsers, a blocked storage), the records live in memory for as long as the page does,
// so the app still works and only loses what it would have lost anyway.
//
// The library and the database are opened once the first screen is up (the page loaded, its
// first paint on screen, the main thread idle), not as the app starts: the outbox asks for its records at once, and the first
// screen needs none of them. What is asked for before then waits for that moment.
import type { IDBPDatabase } from 'idb';
import type { RecordStore } from '../types';
import { paintReported } from '../../start/paintReports';

const DATABASE = 'kelvara-outbox';
const STORE = 'deliveries';

/** At the latest this long after the load, the first paint is not waited for any more. */
const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Resolves once the page's first contentful paint is on screen, where the browser reports it
 * (a screen that paints its content only as the app runs, the learning screen for one, is still
 * being drawn when the page has loaded, and one more request then would compete with its
 * picture); at once where it reports none, at the latest `FIRST_PAINT_WAIT_MS` from the call.
 */
function firstPaintShown(): Promise<void> {
  const watched = paintReported('paint', (entry) => entry.name === 'first-contentful-paint');
  if (!watched) return Promise.resolve();
  return new Promise((resolve) => {
    const limit = setTimeout(done, FIRST_PAINT_WAIT_MS);
    void watched.shown.then(done);
    function done(): void {
      watched!.stop();
      clearTimeout(limit);
      resolve();
    }
  });
}

/** Resolves once the page has loaded, its first screen is painted and the main thread is idle (at the latest two seconds after the load). */
export function afterFirstScreen(): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const whenIdle = () => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve(), { timeout: 1000 }) : resolve());
    const whenLoaded = () => void firstPaintShown().then(whenIdle);
    if (document.readyState === 'complete') whenLoaded();
    else window.addEventListener('load', whenLoaded, { once: true });
  });
}

function memoryRecords(): RecordStore {
  const records = new Map<string, { id: string }>();
  return {
    all: () => Promise.resolve([...records.values()].map((r) => structuredClone(r))),
    async put(record) {
      records.set(record.id, structuredClone(record));
    },
    async remove(id) {
      records.delete(id);
    },
  };
}

export function createWebRecordStore(): RecordStore {
  const fallback = memoryRecords();
  let opened: Promise<IDBPDatabase | null> | undefined;
  const database = () =>
    (opened ??= afterFirstScreen()
      // Inside a promise: where IndexedDB is missing altogether, opening throws at once.
      // The library comes with the first use, not with the app's start-up code.
      .then(() => import('idb'))
      .then(({ openDB }) =>
        openDB(DATABASE, 1, {
          upgrade(db) {
            db.createObjectStore(STORE, { keyPath: 'id' });
          },
        }),
      )
      .catch((err: unknown) => {
      console.warn('IndexedDB is not available; deliveries are kept in memory only', err);
      return null;
    }));

  return {
    async all() {
      const db = await database();
      if (!db) return fallback.all();
      try {
        return (await db.getAll(STORE)) as Array<{ id: string }>;
      } catch (err) {
        console.warn('the kept deliveries could not be read', err);
        return [];
      }
    },
    async put(record) {
      const db = await database();
      if (!db) return fallback.put(record);
      await db.put(STORE, record);
    },
    async remove(id) {
      const db = await database();
      if (!db) return fallback.remove(id);
      await db.delete(STORE, id);
    },
  };
}
