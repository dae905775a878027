import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';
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
  | { status: 'valid'; userId: number; session: string }
  | { status: 'expired' }
  | { status: 'unknown' };

const newToken = () => randomBytes(32).toString('base64url');
export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

// The pair a renewal handed out is kept sealed (AES-256-GCM) with a key derived from the refresh
// token it replaced: only whoever presents that token again can read it, and a copy of the
// database reveals no usable token.
function sealKey(refreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, Buffer.alloc(0), 'kelvara successor pair', 32));
}

function seal(refreshToken: string, pair: IssuedTokens): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(refreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

function unseal(refreshToken: string, sealed: Buffer): IssuedTokens | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(refreshToken), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    const text = Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as IssuedTokens;
  } catch {
    return null;
  }
}

interface RefreshRow {
  user_id: number;
  expires_at: number;
  rotated_at: number | null;
  session: string;
  successor: Buffer | null;
}

/**
 * Issues, checks and renews the bearer tokens. Only digests are stored, so a copy of the
 * database hands out no usable token; rows outlive a restart of the platform.
 *
 * Every sign-in starts a session, and the pairs renewed from it belong to the same session.
 * A refresh token renews once; presented again within the grace it answers the same pair as
 * the first time (two tabs renewing at once both go on), presented again after the grace it is
 * taken as stolen, and the whole session ends: every token of it answers 401 from then on.
 */
export function createTokenService(db: Db, settings: TokenSettings) {
  const accessMs = settings.accessTokenTtlSeconds * 1000;
  const refreshMs = settings.refreshTokenTtlSeconds * 1000;
  const graceMs = settings.refreshGraceSeconds * 1000;

  const insertAccess = db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at, session) VALUES (?, ?, ?, ?)');
  const insertRefresh = db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at, session) VALUES (?, ?, ?, ?)');
  const findAccess = db.prepare('SELECT user_id, expires_at, session FROM access_tokens WHERE token_hash = ?');
  const findRefresh = db.prepare(
    'SELECT user_id, expires_at, rotated_at, session, successor FROM refresh_tokens WHERE token_hash = ?',
  );
  const markRotated = db.prepare('UPDATE refresh_tokens SET rotated_at = ?, successor = ? WHERE token_hash = ?');
  const endAccess = db.prepare('DELETE FROM access_tokens WHERE session = ?');
  const endRefresh = db.prepare('DELETE FROM refresh_tokens WHERE session = ?');
  const sessionsOf = db.prepare(
    'SELECT DISTINCT session FROM refresh_tokens WHERE user_id = @userId UNION SELECT DISTINCT session FROM access_tokens WHERE user_id = @userId',
  );
  // Expired access tokens are kept for a while so that they answer "expired" rather than
  // "unknown" (the client renews on the first and signs in again on the second). Replaced
  // refresh tokens are kept to their own expiry, so that a late reuse is recognised.
  const pruneAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at < ?');
  const pruneRefresh = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');

  function issueIn(session: string, userId: number): IssuedTokens {
    const now = settings.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    pruneAccess.run(now - refreshMs);
    pruneRefresh.run(now);
    insertAccess.run(digest(accessToken), userId, now + accessMs, session);
    insertRefresh.run(digest(refreshToken), userId, now + refreshMs, session);
    return { accessToken, refreshToken, expiresIn: settings.accessTokenTtlSeconds };
  }

  function endSession(session: string) {
    endAccess.run(session);
    endRefresh.run(session);
  }

  /** A new session for the account: the answer of a sign-in. */
  const issue = db.transaction((userId: number): IssuedTokens => issueIn(randomBytes(16).toString('base64url'), userId));

  function checkAccess(token: string): AccessCheck {
    const row = findAccess.get(digest(token)) as { user_id: number; expires_at: number; session: string } | undefined;
    if (!row) return { status: 'unknown' };
    if (settings.now() >= row.expires_at) return { status: 'expired' };
    return { status: 'valid', userId: row.user_id, session: row.session };
  }

  /**
   * Trades a refresh token for the next pair of its session. Answers null for an unknown or
   * expired token, and for a replaced one past the grace, whose session ends with it.
   */
  const renew = db.transaction((refreshToken: string): IssuedTokens | null => {
    const hash = digest(refreshToken);
    const now = settings.now();
    const row = findRefresh.get(hash) as RefreshRow | undefined;
    if (!row || now >= row.expires_at) return null;
    if (row.rotated_at === null) {
      const next = issueIn(row.session, row.user_id);
      markRotated.run(now, seal(refreshToken, next), hash);
      return next;
    }
    const again = now <= row.rotated_at + graceMs && row.successor ? unseal(refreshToken, row.successor) : null;
    if (again) return again;
    endSession(row.session);
    return null;
  });

  /** Ends every session of the account but `keep` (the session of the request, when there is one). */
  const endSessionsOf = db.transaction((userId: number, keep?: string) => {
    for (const { session } of sessionsOf.all({ userId }) as { session: string }[]) {
      if (session !== keep) endSession(session);
    }
  });

  /**
   * Demo mode: lets every access token of the account run out now, as two hours away would; its
   * refresh tokens still renew. So a test sees a start with an expired token without waiting.
   */
  const ageAccessOf = (userId: number) => void db.prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ?').run(settings.now(), userId);

  return { issue, checkAccess, renew, endSessionsOf, ageAccessOf };
}

export type TokenService = ReturnType<typeof createTokenService>;
