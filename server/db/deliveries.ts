import type { Db } from './database';

/** How long the platform remembers a delivery id: far longer than a phone stays offline. */
export const DELIVERY_MEMORY_MS = 30 * 24 * 3600 * 1000;

/** The answer of a delivery, as it was (or is to be) sent: its status and its body, serialised. */
export interface DeliveryAnswer {
  status: number;
  body: string;
}

/** What became of a delivery. */
export type DeliveryOutcome =
  /** Handled now: its write is stored, and its answer kept with its id. */
  | ({ state: 'taken' } & DeliveryAnswer)
  /** Handled before: its first answer, to be sent again as it was. */
  | ({ state: 'replayed' } & DeliveryAnswer)
  /** Refused (an answer outside 2xx): nothing of it is stored, so the same id may come again. */
  | { state: 'refused' };

/** Thrown inside the transaction to roll back the work of a refused delivery. */
class Refused extends Error {}

/**
 * The ids of the deliveries each learner's client has made (`Idempotency-Key`), with the answer
 * each got, so a delivery sent again because its answer was lost is answered as the first time
 * and not counted twice. Ids are per learner: another learner's id means nothing here.
 *
 * The id, the write it guards and the answer are stored in one transaction: a delivery is either
 * wholly stored with its id or not at all. So a crash at any point leaves no id without its write
 * (a delivery sent again after a crash is simply taken) and no write without its id (it is never
 * counted twice), and nothing is ever "being handled": the whole delivery runs in one go, with no
 * other request in between.
 */
export function createDeliveryStore(db: Db, now: () => number) {
  const find = db.prepare('SELECT status, body FROM delivery_keys WHERE user_id = ? AND key = ?');
  const keep = db.prepare('INSERT INTO delivery_keys (user_id, key, status, body, created_at) VALUES (?, ?, ?, ?, ?)');
  const forgetOld = db.prepare('DELETE FROM delivery_keys WHERE created_at < ?');

  const run = db.transaction((userId: number, key: string, write: () => DeliveryAnswer): DeliveryOutcome => {
    const before = find.get(userId, key) as DeliveryAnswer | undefined;
    if (before) return { state: 'replayed', status: before.status, body: before.body };
    const answer = write();
    if (answer.status < 200 || answer.status > 299) throw new Refused();
    keep.run(userId, key, answer.status, answer.body, now());
    return { state: 'taken', ...answer };
  });

  return {
    /**
     * Handles a delivery once: answers the first answer of an id seen before, else runs `write`
     * (which must do all its work before it returns, and answers the status and serialised body)
     * and keeps its id and answer with it; a refusal rolls back whatever `write` did.
     */
    deliver(userId: number, key: string, write: () => DeliveryAnswer): DeliveryOutcome {
      forgetOld.run(now() - DELIVERY_MEMORY_MS);
      try {
        // IMMEDIATE: the look-up and the write hold the database's write lock together.
        return run.immediate(userId, key, write);
      } catch (error) {
        if (error instanceof Refused) return { state: 'refused' };
        throw error;
      }
    },
  };
}

export type DeliveryStore = ReturnType<typeof createDeliveryStore>;
