// Checking a password: the member's own or a valid temporary one. Sign-ins are throttled by
// address, and every refusal costs the same hashing (two checks) whether the address is unknown,
// the password wrong or the address throttled, so the time tells nothing.
import type { Database } from './db.ts';
import { findMemberByEmail, type MemberWithPassword } from './members.ts';
import type { PasswordHasher } from './passwords.ts';
import { temporaryPasswordHash } from './recovery.ts';
import type { SignInThrottle } from './throttle.ts';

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
  // `temporary`: the password given was the member's recovery password.
  | { ok: true; member: MemberWithPassword; temporary: boolean }
  | { ok: false; status: 403 | 429; reason: string };

type Match = 'own' | 'temporary' | undefined;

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
    const match = await this.match(member, password, now);
    if (!claim.ok) return { ok: false, status: 429, reason: SIGN_IN_REASONS.throttled(claim.retryAfterMs) };
    if (!member || !match) return { ok: false, status: 403, reason: SIGN_IN_REASONS.refused };
    this.throttle.succeeded(email);
    return { ok: true, member, temporary: match === 'temporary' };
  }

  /** Whether the password is the member's own or their temporary one. */
  async matches(
    member: Pick<MemberWithPassword, 'id' | 'passwordHash'> | undefined,
    password: string,
    now = Date.now(),
  ): Promise<boolean> {
    return (await this.match(member, password, now)) !== undefined;
  }

  private async match(
    member: Pick<MemberWithPassword, 'id' | 'passwordHash'> | undefined,
    password: string,
    now: number,
  ): Promise<Match> {
    if (await this.passwords.verify(password, member?.passwordHash)) return 'own';
    const temporary = member ? temporaryPasswordHash(this.db, member.id, now) : undefined;
    return (await this.passwords.verify(password, temporary)) ? 'temporary' : undefined;
  }
}
