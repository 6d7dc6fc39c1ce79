// Password hashing with scrypt: a random salt per password, the cost kept with the hash so it
// can be raised later, and a timing-safe comparison.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Longer passwords are refused before any hashing, so no one can make the service hash megabytes. */
export const MAX_PASSWORD_LENGTH = 1024;

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

// scrypt needs 128 * N * r bytes; Node's default ceiling (32 MB) is below that from N = 2^15 on.
const memoryFor = (N: number, r: number) => 256 * N * r + 1024 * 1024;

function derive(password: string, salt: Buffer, cost: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, cost, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export class PasswordHasher {
  /** A hash of no one's password, checked when there is nothing to check, so that costs the same time. */
  private readonly decoy: string;
  private readonly options: ScryptOptions;

  /** `cost` is scrypt's N, a power of two. */
  constructor(readonly cost: number) {
    this.options = { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: memoryFor(cost, BLOCK_SIZE) };
    // Made now, at start-up, so the first unknown address is not the one slow answer that tells it.
    this.decoy = this.hashSync(randomBytes(SALT_BYTES).toString('base64'));
  }

  private encode(salt: Buffer, key: Buffer): string {
    return `scrypt$${this.cost}$${BLOCK_SIZE}$${PARALLELISM}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  /** The stored form of a password, "scrypt$N$r$p$salt$key", made at once (for start-up work). */
  hashSync(password: string): string {
    const salt = randomBytes(SALT_BYTES);
    return this.encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, this.options));
  }

  /** The stored form of a password, made off the main thread. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    return this.encode(salt, await derive(password, salt, this.options, KEY_LENGTH));
  }

  /**
   * Whether the password matches the stored form; a malformed stored form matches nothing.
   * Without a stored form the decoy is checked, so the answer takes the time of a real check.
   */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const matches = await this.check(password, stored ?? this.decoy);
    return stored !== undefined && matches;
  }

  /** One scrypt check of the password against a stored form (the one place that does the work). */
  check(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored);
  }
}

/** Whether the password matches the stored form, at the cost the stored form names. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const key = await derive(password, salt, { N, r, p, maxmem: memoryFor(N, r) }, expected.length);
  return timingSafeEqual(key, expected);
}
