// Checking a password: the member's own or a valid temporary one. Sign-ins are throttled by
// address, and every refusal costs the same hashing (two checks) whether the address is unknown,
// the password wrong or the address throttled, so the time tells nothing. Before that, and at
// once, a sign-in is refused when its client address has failed too often or no hashing slot is
// left: neither depends on the e-mail address, so neither tells anything of it.
import type { Database } from './db.ts';
import { findMemberByEmail, type MemberWithPassword } from './members.ts';
import type { PasswordHasher } from './passwords.ts';
import { temporaryPasswordHash } from './recovery.ts';
import { BUSY_REASON, BUSY_STATUS, type HashSlots } from './slots.ts';
import { ATTEMPT_REASONS, type AttemptCounter, addressKey, pause, type SignInThrottle } from './throttle.ts';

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
  | { ok: false; status: 403 | 429 | typeof BUSY_STATUS; reason: string };

type Match = 'own' | 'temporary' | undefined;

/** What bounds the sign-ins besides the throttle by e-mail address. */
export interface SignInBounds {
  slots: HashSlots;
  /** Failed sign-ins (and other password attempts) by client address. */
  addresses: AttemptCounter;
  /** Pause before a refusal by client address is answered. */
  addressPauseMs: number;
}

export class Credentials {
  constructor(
    private readonly db: Database,
    private readonly passwords: PasswordHasher,
    private readonly throttle: SignInThrottle,
    private readonly bounds: SignInBounds,
  ) {}

  /** The member whose address and password these are, or the refusal; `client` is the caller's address. */
  async check(email: string, password: string, client: string, now = Date.now()): Promise<CheckResult> {
    const attempt = this.bounds.addresses.claim(addressKey(client), now);
    if (!attempt.ok) {
      await pause(this.bounds.addressPauseMs);
      return { ok: false, status: 429, reason: ATTEMPT_REASONS.address(attempt.retryAfterMs) };
    }
    const checking = this.bounds.slots.run(() => this.checkHashed(email, password, now));
    // A busy refusal still counts: a client that keeps the slots full soon meets its throttle.
    if (!checking) return { ok: false, status: BUSY_STATUS, reason: BUSY_REASON };
    const checked = await checking;
    // A member's own sign-in does not use up the allowance of everyone behind the same address.
    if (checked.ok) attempt.forgive();
    return checked;
  }

  private async checkHashed(email: string, password: string, now: number): Promise<CheckResult> {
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
