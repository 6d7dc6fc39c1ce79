// Access tokens: random, handed to the device once, kept here only as their SHA-256.
// A token older than the renewal age is replaced; the replaced one keeps working for a short
// grace so that requests already under way with it do not fail. A token and its renewals stop
// working a fixed time after the sign-in that began them; such tokens are deleted.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from './db.ts';

/** How long a replaced token still works. */
export const TOKEN_GRACE_MS = 60_000;

// Longer texts are no token of ours; they are not even hashed.
const MAX_TOKEN_LENGTH = 256;

export interface TokenRecord {
  id: number;
  memberId: number;
  issuedAt: number;
  /** When the sign-in that began this token's line was made. */
  signedInAt: number;
  /** When a replaced token stops working; unset while it is the member's current token. */
  retiresAt: number | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface TokenTimes {
  /** Age after which a token is replaced. */
  renewAfterMs: number;
  /** Time from sign-in after which a token and its renewals stop working. */
  lifetimeMs: number;
}

export class AccessTokens {
  constructor(
    private readonly db: Database,
    private readonly times: TokenTimes,
  ) {}

  /** Deletes the tokens that can no longer work: retired ones past their grace, and expired ones. */
  deleteStale(now = Date.now()): void {
    this.db
      .prepare(
        `DELETE FROM access_tokens
         WHERE (retires_at IS NOT NULL AND retires_at <= ?) OR COALESCE(signed_in_at, issued_at) <= ?`,
      )
      .run(now, now - this.times.lifetimeMs);
  }

  /** A new token for the member; `signedInAt` is the sign-in it continues (now for a new one). */
  issue(memberId: number, now = Date.now(), signedInAt = now): string {
    const token = randomBytes(32).toString('base64url');
    this.deleteStale(now);
    this.db
      .prepare(
        'INSERT INTO access_tokens (member_id, token_hash, issued_at, signed_in_at) VALUES (?, ?, ?, ?)',
      )
      .run(memberId, hashToken(token), now, signedInAt);
    return token;
  }

  /** The record of a token that still works, or none. */
  find(token: string, now = Date.now()): TokenRecord | undefined {
    if (token === '' || token.length > MAX_TOKEN_LENGTH) return undefined;
    const record = this.db
      .prepare<[string], TokenRecord>(
        `SELECT id, member_id AS memberId, issued_at AS issuedAt,
           COALESCE(signed_in_at, issued_at) AS signedInAt, retires_at AS retiresAt
         FROM access_tokens WHERE token_hash = ?`,
      )
      .get(hashToken(token));
    if (!record) return undefined;
    if (record.retiresAt !== null && record.retiresAt <= now) return undefined;
    if (record.signedInAt + this.times.lifetimeMs <= now) return undefined;
    return record;
  }

  /** Ends a token after the grace time (at once with `graceMs` 0). */
  retire(record: TokenRecord, now = Date.now(), graceMs = TOKEN_GRACE_MS): void {
    const at = now + graceMs;
    this.db
      .prepare(
        'UPDATE access_tokens SET retires_at = ? WHERE id = ? AND (retires_at IS NULL OR retires_at > ?)',
      )
      .run(at, record.id, at);
  }

  /**
   * Ends every token of the member but this one, at once (after a password change). When this one
   * was replaced while the request was under way, its successor goes with the rest, so it is ended
   * too and a fresh token of the same sign-in is given instead.
   */
  endOthers(record: TokenRecord, now = Date.now()): string | undefined {
    return this.db.transaction(() => {
      const current = this.db
        .prepare<[number], { retiresAt: number | null }>(
          'SELECT retires_at AS retiresAt FROM access_tokens WHERE id = ?',
        )
        .get(record.id);
      if (current && current.retiresAt === null) {
        this.db
          .prepare('DELETE FROM access_tokens WHERE member_id = ? AND id <> ?')
          .run(record.memberId, record.id);
        return undefined;
      }
      this.endAll(record.memberId);
      return this.issue(record.memberId, now, record.signedInAt);
    })();
  }

  /** Ends every token of the member at once, without a grace. */
  endAll(memberId: number): void {
    this.db.prepare('DELETE FROM access_tokens WHERE member_id = ?').run(memberId);
  }

  /**
   * A replacement when the token is due for renewal, else none. A token that was replaced already
   * is not renewed again: its successor went out with the answer that replaced it.
   */
  renew(record: TokenRecord, now = Date.now()): string | undefined {
    if (record.retiresAt !== null || now - record.issuedAt < this.times.renewAfterMs) return undefined;
    return this.db.transaction(() => {
      // Another request may have renewed it since it was looked up.
      const replaced = this.db
        .prepare('UPDATE access_tokens SET retires_at = ? WHERE id = ? AND retires_at IS NULL')
        .run(now + TOKEN_GRACE_MS, record.id);
      return replaced.changes === 1 ? this.issue(record.memberId, now, record.signedInAt) : undefined;
    })();
  }
}
