import type { Database } from 'better-sqlite3';

/**
 * The database schema as an ordered list of steps. Step N (counting from 1) runs once,
 * when the database is at version N - 1. Never edit a step that has shipped: append a new
 * one, so a database made by an older version is brought up to date on its next start.
 */
export const MIGRATIONS: readonly { name: string; sql: string }[] = [
  {
    name: 'users and tokens',
    sql: `
      CREATE TABLE users (
        id              INTEGER PRIMARY KEY,
        phone           TEXT    NOT NULL UNIQUE,
        password_hash   TEXT    NOT NULL,
        real_name       TEXT,
        nick_name       TEXT,
        identity_number TEXT,
        company         TEXT,
        sex             TEXT CHECK (sex IN ('男', '女')),
        email           TEXT,
        avatar          TEXT,
        created_at      INTEGER NOT NULL
      );

      -- Tokens are kept as SHA-256 digests only; expiry times are milliseconds since the epoch.
      CREATE TABLE access_tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_expiry ON access_tokens (expires_at);

      -- rotated_at is set when a renewal replaced the token; it then stays usable for a short grace.
      CREATE TABLE refresh_tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        rotated_at INTEGER
      );
      CREATE INDEX refresh_tokens_expiry ON refresh_tokens (expires_at);
    `,
  },
  {
    name: 'sms codes and external accounts',
    sql: `
      -- One code per pair (deviceId header, phone), kept as a digest; used_at is set once it is used.
      CREATE TABLE sms_codes (
        device_id   TEXT    NOT NULL,
        phone       TEXT    NOT NULL,
        code_hash   TEXT    NOT NULL,
        issued_at   INTEGER NOT NULL,
        expires_at  INTEGER NOT NULL,
        used_at     INTEGER,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (device_id, phone)
      );
      CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);

      -- A QQ (type 1) or WeChat (type 0) account bound to a learner; one of each kind per learner.
      CREATE TABLE external_accounts (
        type       INTEGER NOT NULL CHECK (type IN (0, 1)),
        openid     TEXT    NOT NULL,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (type, openid),
        UNIQUE (user_id, type)
      );
    `,
  },
  {
    name: 'gesture patterns',
    sql: `
      -- One pattern per learner, as a salted scrypt hash. validated_at is when the learner last
      -- drew the current pattern correctly on the set-up screen (a change needs a recent check).
      CREATE TABLE gestures (
        user_id      INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        pattern_hash TEXT    NOT NULL,
        updated_at   INTEGER NOT NULL,
        validated_at INTEGER
      );
    `,
  },
];

/** Brings the database up to the newest schema; each step commits on its own. */
export function migrate(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null };
  let version = row.version ?? 0;
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  for (; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      db.exec(step.sql);
      record.run(version + 1);
    })();
  }
  return version;
}
