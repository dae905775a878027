// The lesson files of the browser and their records, in an IndexedDB database of their own (through
// `idb`). A file is kept as the chunks appended to it, each a Blob, beside a line with its size and
// its number of chunks; opening a file joins the chunks into one Blob and hands out an object URL
// of it, which `release` revokes. The space comes from the browser's storage estimate.
//
// This module is loaded on the first use of the facility (see index.ts), not with the app.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { LessonFiles, RecordStore, StorageSpace } from '../types';

const DATABASE = 'kelvara-lessons';

interface LessonDatabase extends DBSchema {
  /** One line per file: its size and how many chunks it has. */
  files: { key: string; value: { name: string; size: number; chunks: number } };
  /** The chunks, keyed by the file's name and the chunk's place. */
  chunks: { key: [string, number]; value: Blob };
  /** The records of the copies (the engine's, opaque here). */
  records: { key: string; value: { id: string } };
}

type Database = IDBPDatabase<LessonDatabase>;

/** Every chunk key of a file. */
const chunksOf = (name: string) => IDBKeyRange.bound([name, 0], [name, Number.MAX_SAFE_INTEGER]);

function openLessonDatabase(): Promise<Database> {
  return openDB<LessonDatabase>(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore('files', { keyPath: 'name' });
      db.createObjectStore('chunks');
      db.createObjectStore('records', { keyPath: 'id' });
    },
  });
}

/** What the browser says of its storage for this site; null where it does not tell. */
async function estimatedSpace(): Promise<StorageSpace | null> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate || typeof estimate.quota !== 'number' || typeof estimate.usage !== 'number') return null;
  return { usedBytes: estimate.usage, freeBytes: Math.max(0, estimate.quota - estimate.usage) };
}

let opened: Promise<Database> | undefined;
// A database that cannot be opened (a blocked storage) is asked again at the next use.
const database = () => (opened ??= openLessonDatabase().catch((err: unknown) => ((opened = undefined), Promise.reject(err))));

export const files: LessonFiles = {
  space: estimatedSpace,
  async keep() {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted?.().catch(() => false)) return true;
    return navigator.storage.persist().catch(() => false);
  },
  async size(name) {
    const db = await database();
    return (await db.get('files', name))?.size ?? 0;
  },
  async append(name, bytes) {
    const db = await database();
    const tx = db.transaction(['files', 'chunks'], 'readwrite');
    const line = (await tx.objectStore('files').get(name)) ?? { name, size: 0, chunks: 0 };
    // A copy of the bytes: the Blob must not share a buffer the caller may reuse. A full storage
    // fails the writes and the transaction alike: the caller hears it once, from here.
    await Promise.all([
      tx.objectStore('chunks').put(new Blob([bytes.slice()]), [name, line.chunks]),
      tx.objectStore('files').put({ name, size: line.size + bytes.length, chunks: line.chunks + 1 }),
      tx.done,
    ]);
  },
  async open(name, contentType) {
    const db = await database();
    if (!(await db.get('files', name))) return null;
    const parts = await db.getAll('chunks', chunksOf(name));
    const address = URL.createObjectURL(new Blob(parts, { type: contentType }));
    let released = false;
    return {
      address,
      release() {
        if (released) return;
        released = true;
        URL.revokeObjectURL(address);
      },
    };
  },
  async remove(name) {
    const db = await database();
    const tx = db.transaction(['files', 'chunks'], 'readwrite');
    await Promise.all([tx.objectStore('chunks').delete(chunksOf(name)), tx.objectStore('files').delete(name), tx.done]);
  },
  async names() {
    const db = await database();
    return db.getAllKeys('files');
  },
};

export const records: RecordStore = {
  async all() {
    try {
      return await (await database()).getAll('records');
    } catch (err) {
      console.warn('the lesson records could not be read', err);
      return [];
    }
  },
  async put(record) {
    await (await database()).put('records', record);
  },
  async remove(id) {
    await (await database()).delete('records', id);
  },
};
