import { randomBytes } from 'node:crypto';
import type { Db } from './database';
import type { KindIndex } from './learning';

/** The record of one download of an item's video by a learner. */
export interface LessonDownload {
  id: string;
  userId: number;
  kind: KindIndex;
  itemId: number;
  /** When the platform made the record, in milliseconds. */
  createdAt: number;
}

/** A fresh record id: random, so that nobody guesses another learner's. */
function newDownloadId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The download records. A record is made when a learner starts a download and never changes:
 * a download that is resumed later gets a fresh address for the same record.
 */
export function createLessonDownloadStore(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO lesson_downloads (id, user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const byId = db.prepare(
    'SELECT id, user_id AS userId, kind, item_id AS itemId, created_at AS createdAt FROM lesson_downloads WHERE id = ?',
  );

  return {
    create(userId: number, kind: KindIndex, itemId: number): LessonDownload {
      const record: LessonDownload = { id: newDownloadId(), userId, kind, itemId, createdAt: now() };
      insert.run(record.id, userId, kind, itemId, record.createdAt);
      return record;
    },

    find: (id: string) => byId.get(id) as LessonDownload | undefined,

    /** The record with this id when it is this learner's, of this item; undefined otherwise. */
    ofLearner(id: string, userId: number, itemId: number): LessonDownload | undefined {
      const record = byId.get(id) as LessonDownload | undefined;
      return record && record.userId === userId && record.itemId === itemId ? record : undefined;
    },
  };
}

export type LessonDownloadStore = ReturnType<typeof createLessonDownloadStore>;
