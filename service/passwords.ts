// Password hashing with scrypt: a random salt per password, the cost kept with the hash so it
// can be raised later, and a timing-safe comparison.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST: Readonly<Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, cost: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, cost, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(cost: typeof COST, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The stored form of a password: "scrypt$N$r$p$salt$key". */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(COST, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

/** Whether the password matches the stored form; a malformed stored form matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const key = await derive(password, salt, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, expected.length);
  return timingSafeEqual(key, expected);
}

let decoy: string | undefined;

/**
 * A hash of no one's password, checked when the e-mail is unknown so that an unknown e-mail
 * costs the same time as a wrong password.
 */
export function decoyHash(): string {
  decoy ??= hashPassword(randomBytes(SALT_BYTES).toString('base64'));
  return decoy;
}
