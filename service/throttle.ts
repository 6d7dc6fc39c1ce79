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

export interface AttemptLimits {
  maxAttempts: number;
  windowMs: number;
}

export type AttemptClaim = { ok: true; forgive(): void } | { ok: false; retryAfterMs: number };

/**
 * Attempts per key (a client address, an e-mail address) within a sliding window, kept in memory:
 * they only slow a flood down, so a restart may forget them.
 */
export class AttemptCounter {
  private readonly attempts = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(private readonly limits: AttemptLimits) {}

  /** Counts an attempt for the key, or tells how long until one is allowed again. */
  claim(key: string, now = Date.now()): AttemptClaim {
    this.sweep(now);
    const { maxAttempts, windowMs } = this.limits;
    const times = (this.attempts.get(key) ?? []).filter((at) => at > now - windowMs);
    if (times.length >= maxAttempts) {
      this.attempts.set(key, times);
      return { ok: false, retryAfterMs: times[times.length - maxAttempts]! + windowMs - now };
    }
    times.push(now);
    this.attempts.set(key, times);
    let forgiven = false;
    return {
      ok: true,
      // Takes back this one attempt (it succeeded, or was never served), not the others.
      forgive: () => {
        if (forgiven) return;
        forgiven = true;
        const held = this.attempts.get(key);
        const at = held?.indexOf(now) ?? -1;
        if (at >= 0) held!.splice(at, 1);
        if (held?.length === 0) this.attempts.delete(key);
      },
    };
  }

  /** Drops the keys whose attempts have all aged out, once a window, so the map stays small. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.limits.windowMs) return;
    this.sweptAt = now;
    for (const [key, times] of this.attempts) {
      if (times.every((at) => at <= now - this.limits.windowMs)) this.attempts.delete(key);
    }
  }
}

/**
 * The key a client address is counted under: an IPv6 address by its /64 network, which one
 * subscriber usually holds whole; IPv4 (also written IPv4-mapped) as it is.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.split('%')[0]!.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** "1 minute", "9 minutes": the wait before another attempt, rounded up to whole minutes. */
export function minutesOf(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Waits before a refusal goes out; the timer does not keep the process alive. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (ms > 0) setTimeout(resolve, ms).unref();
    else resolve();
  });
}

export const ATTEMPT_REASONS = {
  address: (retryAfterMs: number) =>
    `Too many attempts from this network. Please try again in ${minutesOf(retryAfterMs)}`,
  recovery: (retryAfterMs: number) =>
    `Too many password requests for this email address. Please try again in ${minutesOf(retryAfterMs)}`,
} as const;
