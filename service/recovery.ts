// Temporary passwords for a member who forgot theirs: random, kept only as a hash, accepted by
// sign-in beside the member's own password until they expire or the password is changed.
import { randomInt } from 'node:crypto';
import type { Database } from './db.ts';

export const TEMPORARY_PASSWORD_MS = 24 * 60 * 60 * 1000;
const TEMPORARY_LENGTH = 12;
// Lower-case letters and digits without the look-alikes (l, 1, o, 0, i), so it can be typed from a mail.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export function newTemporaryPassword(): string {
  let text = '';
  for (let i = 0; i < TEMPORARY_LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/** Keeps the member's temporary password (one at a time: a new one replaces the last). */
export function storeTemporaryPassword(db: Database, memberId: number, hash: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO temporary_passwords (member_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(memberId, hash, now + TEMPORARY_PASSWORD_MS);
}

/** The hash of the member's temporary password while it is valid. */
export function temporaryPasswordHash(db: Database, memberId: number, now = Date.now()): string | undefined {
  return db
    .prepare<[number, number], { hash: string }>(
      'SELECT password_hash AS hash FROM temporary_passwords WHERE member_id = ? AND expires_at > ?',
    )
    .get(memberId, now)?.hash;
}

export function dropTemporaryPassword(db: Database, memberId: number): void {
  db.prepare('DELETE FROM temporary_passwords WHERE member_id = ?').run(memberId);
}
