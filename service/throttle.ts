// Sign-in throttling by e-mail address: each attempt is counted as failed when it starts and
// forgotten when it succeeds, so parallel guesses count too. Once the window holds the most
// failures allowed, further attempts for the address are refused until enough of them age out.
import type { Database } from './db.ts';

export interface ThrottleLimits {
  maxFailures: number;
  windowMs: number;
}

export type Claim = { ok: true } | { ok: false; retryAfterMs: number };

const keyOf = (email: string) => email.trim().toLowerCase();

export class SignInThrottle {
  constructor(
    private readonly db: Database,
    private readonly limits: ThrottleLimits,
  ) {}

  /** Starts an attempt for the address, or tells how long until one is allowed again. */
  claim(email: string, now = Date.now()): Claim {
    const key = keyOf(email);
    const since = now - this.limits.windowMs;
    this.db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(since);
    const times = this.db
      .prepare<[string, number], { at: number }>(
        'SELECT failed_at AS at FROM sign_in_failures WHERE email = ? AND failed_at > ? ORDER BY failed_at',
      )
      .all(key, since)
      .map((row) => row.at);
    if (times.length >= this.limits.maxFailures) {
      // Attempts open again when all but maxFailures - 1 of the failures have aged out.
      const freeing = times[times.length - this.limits.maxFailures]!;
      return { ok: false, retryAfterMs: freeing + this.limits.windowMs - now };
    }
    this.db.prepare('INSERT INTO sign_in_failures (email, failed_at) VALUES (?, ?)').run(key, now);
    return { ok: true };
  }

  /** A successful sign-in clears the address's failures. */
  succeeded(email: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(keyOf(email));
  }
}
