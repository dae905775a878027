import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export interface TokenSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a refresh token that has just been replaced still renews (racing tabs). */
  refreshGraceSeconds: number;
  now: () => number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export type AccessCheck =
  | { status: 'valid'; userId: number }
  | { status: 'expired' }
  | { status: 'unknown' };

const newToken = () => randomBytes(32).toString('base64url');
export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Issues, checks and renews the bearer tokens. Only digests are stored, so a copy of the
 * database hands out no usable token; rows outlive a restart of the platform.
 */
export function createTokenService(db: Db, settings: TokenSettings) {
  const accessMs = settings.accessTokenTtlSeconds * 1000;
  const refreshMs = settings.refreshTokenTtlSeconds * 1000;
  const graceMs = settings.refreshGraceSeconds * 1000;

  const insertAccess = db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const insertRefresh = db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const findAccess = db.prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?');
  const findRefresh = db.prepare('SELECT user_id, expires_at, rotated_at FROM refresh_tokens WHERE token_hash = ?');
  const markRotated = db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL');
  // Expired access tokens are kept for a while so that they answer "expired" rather than
  // "unknown" (the client renews on the first and signs in again on the second).
  const pruneAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at < ?');
  const pruneRefresh = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ? OR rotated_at < ?');

  function issue(userId: number): IssuedTokens {
    const now = settings.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    db.transaction(() => {
      pruneAccess.run(now - refreshMs);
      pruneRefresh.run(now, now - graceMs);
      insertAccess.run(digest(accessToken), userId, now + accessMs);
      insertRefresh.run(digest(refreshToken), userId, now + refreshMs);
    })();
    return { accessToken, refreshToken, expiresIn: settings.accessTokenTtlSeconds };
  }

  function checkAccess(token: string): AccessCheck {
    const row = findAccess.get(digest(token)) as { user_id: number; expires_at: number } | undefined;
    if (!row) return { status: 'unknown' };
    if (settings.now() >= row.expires_at) return { status: 'expired' };
    return { status: 'valid', userId: row.user_id };
  }

  /**
   * Trades a refresh token for a new pair. The old refresh token is marked as replaced, and
   * still renews until the grace period after its first replacement has passed. Answers
   * null for an unknown, expired or long-replaced token.
   */
  const renew = db.transaction((refreshToken: string): IssuedTokens | null => {
    const hash = digest(refreshToken);
    const now = settings.now();
    const row = findRefresh.get(hash) as { user_id: number; expires_at: number; rotated_at: number | null } | undefined;
    if (!row || now >= row.expires_at) return null;
    if (row.rotated_at !== null && now > row.rotated_at + graceMs) return null;
    markRotated.run(now, hash);
    return issue(row.user_id);
  });

  return { issue, checkAccess, renew };
}

export type TokenService = ReturnType<typeof createTokenService>;
