import type { Db } from '../db/database';

/**
 * The learners' gesture patterns, kept as salted scrypt hashes (see passwords.ts), never as the
 * pattern itself. `validated_at` is when the learner last drew the current pattern correctly on
 * the set-up screen; a change of the pattern needs such a check within the last few minutes, so
 * that a stolen session alone cannot replace the pattern.
 */
export const GESTURE_CHECK_VALID_MS = 5 * 60 * 1000;

/**
 * Gesture sign-in, counted as password sign-in is (server/auth/signInGuard.ts): 5 wrong patterns
 * per account from one address, 25 from one address, and past 15 per account from anywhere one
 * check a minute from addresses the account was never signed in from; all within 15 minutes.
 */
export const GESTURE_SIGN_IN_LIMIT = { perSource: 5, perAddress: 25, perAccount: 15, windowMs: 15 * 60 * 1000, spacingMs: 60_000 };
/** Checks of the old pattern on the set-up screen: a looser limit, for the same reason. */
export const GESTURE_CHECK_LIMIT = { maxFailures: 10, windowMs: 15 * 60 * 1000 };

/** A pattern as the client sends it: 4 to 9 distinct point numbers 1 to 9. */
export function isGesturePattern(text: string): boolean {
  return /^[1-9]{4,9}$/.test(text) && new Set(text).size === text.length;
}

export interface GestureRow {
  pattern_hash: string;
  validated_at: number | null;
}

export function createGestureStore(db: Db) {
  const find = db.prepare('SELECT pattern_hash, validated_at FROM gestures WHERE user_id = ?');
  const create = db.prepare(
    'INSERT INTO gestures (user_id, pattern_hash, updated_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
  );
  const replace = db.prepare('UPDATE gestures SET pattern_hash = ?, updated_at = ?, validated_at = NULL WHERE user_id = ?');
  const validated = db.prepare('UPDATE gestures SET validated_at = ? WHERE user_id = ?');
  return {
    find: (userId: number) => find.get(userId) as GestureRow | undefined,
    /** Stores a first pattern; false when the learner has one already. */
    create: (userId: number, hash: string, now: number) => create.run(userId, hash, now).changes === 1,
    /** Replaces the pattern and uses up the check that allowed it. */
    replace: (userId: number, hash: string, now: number) => void replace.run(hash, now, userId),
    markValidated: (userId: number, now: number) => void validated.run(now, userId),
  };
}

export type GestureStore = ReturnType<typeof createGestureStore>;
