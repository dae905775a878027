import type { Db } from './database';

/** How long the platform remembers a delivery id: far longer than a phone stays offline. */
export const DELIVERY_MEMORY_MS = 30 * 24 * 3600 * 1000;

/** What the platform knows of a delivery id of a learner. */
export type DeliveryClaim =
  /** Not seen before: the request is handled, and its answer kept. */
  | { state: 'new' }
  /** Handled before: its first answer, to be sent again as it was. */
  | { state: 'answered'; status: number; body: string }
  /** The same delivery is being handled right now (it was sent twice at once). */
  | { state: 'busy' };

/**
 * The ids of the deliveries each learner's client has made (`Idempotency-Key`), with the answer
 * each got, so a delivery sent again because its answer was lost is answered as the first time
 * and not counted twice. Ids are per learner: another learner's id means nothing here.
 */
export function createDeliveryStore(db: Db, now: () => number) {
  const claim = db.prepare(`
    INSERT INTO delivery_keys (user_id, key, created_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id, key) DO NOTHING
  `);
  const find = db.prepare('SELECT status, body FROM delivery_keys WHERE user_id = ? AND key = ?');
  const answer = db.prepare('UPDATE delivery_keys SET status = ?, body = ? WHERE user_id = ? AND key = ?');
  const release = db.prepare('DELETE FROM delivery_keys WHERE user_id = ? AND key = ? AND status IS NULL');
  const forgetOld = db.prepare('DELETE FROM delivery_keys WHERE created_at < ?');

  return {
    /** Claims the id for this request, or tells what became of it before. */
    claim(userId: number, key: string): DeliveryClaim {
      forgetOld.run(now() - DELIVERY_MEMORY_MS);
      if (claim.run(userId, key, now()).changes === 1) return { state: 'new' };
      const row = find.get(userId, key) as { status: number | null; body: string | null } | undefined;
      if (!row || row.status === null) return { state: 'busy' };
      return { state: 'answered', status: row.status, body: row.body ?? '' };
    },
    /** Keeps the answer of a delivery that was taken. */
    answered(userId: number, key: string, status: number, body: string): void {
      answer.run(status, body, userId, key);
    },
    /** Gives the id up: the delivery was not taken (refused, or it failed), so it may come again. */
    release(userId: number, key: string): void {
      release.run(userId, key);
    },
  };
}

export type DeliveryStore = ReturnType<typeof createDeliveryStore>;
