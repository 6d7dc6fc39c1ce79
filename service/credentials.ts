// Checking a sign-in: throttled by address, and every refusal costs the same hashing whether the
// address is unknown, the password wrong or the address throttled, so the time tells nothing.
import type { Database } from './db';
import { findMemberByEmail, type MemberWithPassword } from './members';
import type { PasswordHasher } from './passwords';
import type { SignInThrottle } from './throttle';

export const SIGN_IN_REASONS = {
  // One text for an unknown address and a wrong password, so neither tells which it was.
  refused: 'The email address or password is incorrect',
  throttled: (retryAfterMs: number) => {
    const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
    return `Too many failed sign-in attempts for this email address. Please try again in ${minutes} ${
      minutes === 1 ? 'minute' : 'minutes'
    }`;
  },
} as const;

export type CheckResult =
  { ok: true; member: MemberWithPassword } | { ok: false; status: 403 | 429; reason: string };

export class Credentials {
  constructor(
    private readonly db: Database,
    private readonly passwords: PasswordHasher,
    private readonly throttle: SignInThrottle,
  ) {}

  /** The member whose address and password these are, or the refusal. */
  async check(email: string, password: string, now = Date.now()): Promise<CheckResult> {
    const claim = this.throttle.claim(email, now);
    const member = claim.ok ? findMemberByEmail(this.db, email) : undefined;
    const matches = await this.matches(member, password);
    if (!claim.ok) return { ok: false, status: 429, reason: SIGN_IN_REASONS.throttled(claim.retryAfterMs) };
    if (!member || !matches) return { ok: false, status: 403, reason: SIGN_IN_REASONS.refused };
    this.throttle.succeeded(email);
    return { ok: true, member };
  }

  private matches(member: MemberWithPassword | undefined, password: string): Promise<boolean> {
    return this.passwords.verify(password, member?.passwordHash);
  }
}
