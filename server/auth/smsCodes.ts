import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/** One SMS as the demo platform would send it: kept in the outbox and printed on the console. */
export interface SmsMessage {
  phone: string;
  deviceId: string;
  code: string;
  sentAt: number;
}

export interface SmsCodeOptions {
  db: Db;
  now: () => number;
  /** Hands a new code to whoever delivers it (the demo outbox); codes go nowhere without it. */
  deliver?: (message: SmsMessage) => void;
  ttlMs?: number;
  resendAfterMs?: number;
  /** At most this many codes per phone within `perPhoneWindowMs`, whatever the device ids. */
  perPhoneMax?: number;
  perPhoneWindowMs?: number;
  /** Wrong tries after which a code is void, so six digits cannot be guessed in its lifetime. */
  maxWrongTries?: number;
}

export type SmsOutcome = { ok: true } | { ok: false; message: string };

// Codes are kept as digests bound to their pair, never in the clear.
function digest(deviceId: string, phone: string, code: string): Buffer {
  return createHash('sha256').update(`${deviceId}\n${phone}\n${code}`).digest();
}

/**
 * The SMS codes of the platform: a 6-digit code is bound to the pair (deviceId, phone), lives
 * five minutes, is used once, and a pair gets at most one code a minute. The request that
 * uses a code carries the same deviceId header and the same phone as its user name.
 */
export function createSmsCodes(options: SmsCodeOptions) {
  const ttlMs = options.ttlMs ?? 5 * 60_000;
  const resendAfterMs = options.resendAfterMs ?? 60_000;
  const perPhoneMax = options.perPhoneMax ?? 10;
  const perPhoneWindowMs = options.perPhoneWindowMs ?? 60 * 60_000;
  const maxWrongTries = options.maxWrongTries ?? 5;
  const { db, now } = options;

  const findCode = db.prepare(
    'SELECT code_hash, issued_at, expires_at, used_at, wrong_tries FROM sms_codes WHERE device_id = ? AND phone = ?',
  );
  const saveCode = db.prepare(`
    INSERT INTO sms_codes (device_id, phone, code_hash, issued_at, expires_at, used_at, wrong_tries)
    VALUES (@deviceId, @phone, @codeHash, @issuedAt, @expiresAt, NULL, 0)
    ON CONFLICT (device_id, phone) DO UPDATE SET
      code_hash = excluded.code_hash, issued_at = excluded.issued_at, expires_at = excluded.expires_at,
      used_at = NULL, wrong_tries = 0
  `);
  const markUsed = db.prepare(
    'UPDATE sms_codes SET used_at = ?, wrong_tries = wrong_tries - 1 WHERE device_id = ? AND phone = ?',
  );
  const countWrong = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE device_id = ? AND phone = ?');
  // A row is kept past its expiry only while it still holds back a new code for its pair.
  const dropStale = db.prepare('DELETE FROM sms_codes WHERE expires_at < ? AND issued_at < ?');

  // Codes sent per phone, in memory: a restart forgets them, which the demo platform accepts.
  const sentPerPhone = new Map<string, number[]>();
  function recentSends(phone: string): number[] {
    const since = now() - perPhoneWindowMs;
    const kept = (sentPerPhone.get(phone) ?? []).filter((at) => at > since);
    if (kept.length) sentPerPhone.set(phone, kept);
    else sentPerPhone.delete(phone);
    return kept;
  }

  type Row = { code_hash: string; issued_at: number; expires_at: number; used_at: number | null; wrong_tries: number };

  return {
    issue(deviceId: string, phone: string): SmsOutcome {
      const at = now();
      dropStale.run(at, at - resendAfterMs);
      const row = findCode.get(deviceId, phone) as Row | undefined;
      if (row && at - row.issued_at < resendAfterMs) {
        const wait = Math.ceil((resendAfterMs - (at - row.issued_at)) / 1000);
        return { ok: false, message: `验证码已发送，请${wait}秒后再试` };
      }
      if (sentPerPhone.size > 10_000) for (const key of [...sentPerPhone.keys()]) recentSends(key);
      const sends = recentSends(phone);
      if (sends.length >= perPhoneMax) return { ok: false, message: '该手机号获取验证码过于频繁，请稍后再试' };

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      saveCode.run({
        deviceId,
        phone,
        codeHash: digest(deviceId, phone, code).toString('base64url'),
        issuedAt: at,
        expiresAt: at + ttlMs,
      });
      sentPerPhone.set(phone, [...sends, at]);
      options.deliver?.({ phone, deviceId, code, sentAt: at });
      return { ok: true };
    },

    /**
     * Checks a code for its pair and, when it matches, uses it up. The try is counted as wrong
     * before the comparison and taken back when the code matches, in one transaction, so tries
     * sent at once are held to the limit as well as tries sent one after another.
     */
    consume: db.transaction((deviceId: string, phone: string, code: string): SmsOutcome => {
      const at = now();
      const row = findCode.get(deviceId, phone) as Row | undefined;
      if (!row || row.used_at !== null || at >= row.expires_at) {
        return { ok: false, message: '验证码已失效，请重新获取' };
      }
      if (row.wrong_tries >= maxWrongTries) return { ok: false, message: '验证码错误次数过多，请重新获取' };
      countWrong.run(deviceId, phone);
      const expected = Buffer.from(row.code_hash, 'base64url');
      const actual = digest(deviceId, phone, code);
      if (!/^\d{6}$/.test(code) || expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
        return { ok: false, message: '验证码错误' };
      }
      markUsed.run(at, deviceId, phone);
      return { ok: true };
    }),
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;

/** The demo outbox: the last codes sent, newest last, readable by tests. */
export function createSmsOutbox(limit = 500) {
  const messages: SmsMessage[] = [];
  return {
    add(message: SmsMessage) {
      messages.push(message);
      if (messages.length > limit) messages.splice(0, messages.length - limit);
    },
    forPhone: (phone: string) => messages.filter((m) => m.phone === phone),
  };
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;
