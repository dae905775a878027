import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64url.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function format(salt: Buffer, hash: Buffer, cost = COST): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** Hashes a password with a fresh random salt (synchronous: used when seeding). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Checked against when the account does not exist, so an unknown account costs as much time
// as a wrong password and the answer time does not tell which accounts exist.
const DECOY = hashPassword(randomBytes(12).toString('hex'));

/** Checks a password against a stored hash (or against a decoy when there is none). */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DECOY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const actual = await scryptAsync(password.normalize('NFC'), salt, expected.length, { N, r, p });
  return stored != null && timingSafeEqual(actual, expected);
}
