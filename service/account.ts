// Accounts: sign-in, registration, password change and password recovery.
import type { Credentials } from './credentials.ts';
import { MAX_EMAIL_LENGTH } from './fields.ts';
import {
  createMember,
  findMemberByEmail,
  type JoinedType,
  passwordHashOf,
  recordSignIn,
  setPasswordHash,
} from './members.ts';
import type { Outbox } from './outbox.ts';
import { MAX_PASSWORD_LENGTH, type PasswordHasher } from './passwords.ts';
import { type MemberService, type RouteResult, textField } from './protocol.ts';
import {
  dropTemporaryPassword,
  newTemporaryPassword,
  storeTemporaryPassword,
  TEMPORARY_PASSWORD_MS,
} from './recovery.ts';
import { BUSY_REASON, BUSY_STATUS, type HashSlots } from './slots.ts';
import { ATTEMPT_REASONS, type AttemptCounter, addressKey, pause } from './throttle.ts';
import { PATHS } from './contract.ts';

export const LOGIN_REASONS = {
  missing: 'Please enter your email address and password',
  longEmail: `The email address must be at most ${MAX_EMAIL_LENGTH} characters`,
  longPassword: `The password must be at most ${MAX_PASSWORD_LENGTH} characters`,
  badDevice: 'The device details must be text',
  longDevice: 'The device details must be at most 1024 characters each',
} as const;

export const REGISTER_REASONS = {
  missingEmail: 'Please enter your email address',
  badEmail: 'Please enter a valid email address',
  missingPassword: 'Please enter a password',
  badType: 'Please choose Find for Employment or Find for Employee',
  taken: 'This email address is already registered',
} as const;

export const PASSWORD_REASONS = {
  missing: 'Please enter your old and new password',
  wrongCurrent: 'The old password is incorrect',
  missingEmail: 'Please submit an email address',
} as const;

export const RECOVERY_SUBJECT = 'Your MIRAVO temporary password';

/**
 * The limit is written out a second time in LOGIN_REASONS.longDevice, so the number and that text
 * have to change together.
 */
const MAX_DEVICE_TEXT = 1024;
const JOINED_TYPES: readonly JoinedType[] = ['EMPLOYEE', 'EMPLOYER'];
// A plain shape test: something, "@", a domain with a dot; no blanks.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AccountParts {
  credentials: Credentials;
  passwords: PasswordHasher;
  /** Every request that hashes a password takes one of these for all its hashing. */
  slots: HashSlots;
  /** Registrations and password requests count here by client address, beside failed sign-ins. */
  addresses: AttemptCounter;
  /** Pause before a refusal by client address is answered. */
  addressPauseMs: number;
  /** Password requests by e-mail address, so no one fills a member's mailbox. */
  recoveries: AttemptCounter;
  /** Where mail goes; without it mail is dropped (the stand-in has no mail transport). */
  outbox?: Outbox;
}

/**
 * Either the cleaned value or a finished refusal; a handler that gets ok: false returns result
 * unchanged and does nothing more.
 */
type Checked = { ok: true; value: string } | { ok: false; result: RouteResult };

const refuse = (reason: string): Checked => ({ ok: false, result: { status: 400, reason } });
const BUSY: RouteResult = { status: BUSY_STATUS, reason: BUSY_REASON };

/** An e-mail address field, trimmed. */
function emailOf(fields: Record<string, unknown>, missing: string): Checked {
  // The length is measured after the trim, and a field of blanks becomes '' and is refused as
  // missing.
  const email = textField(fields, 'email')?.trim();
  if (!email) return refuse(missing);
  if (email.length > MAX_EMAIL_LENGTH) return refuse(LOGIN_REASONS.longEmail);
  return { ok: true, value: email };
}

/** A password field, as typed; refused before any hashing when empty or too long. */
function passwordOf(fields: Record<string, unknown>, name: string, missing: string): Checked {
  const password = textField(fields, name);
  // Nothing is trimmed here: a password of blanks counts as a password, and blanks at either end
  // are part of what gets hashed.
  if (!password) return refuse(missing);
  if (password.length > MAX_PASSWORD_LENGTH) return refuse(LOGIN_REASONS.longPassword);
  return { ok: true, value: password };
}

export function accountRoutes(
  service: MemberService,
  { credentials, passwords, slots, addresses, addressPauseMs, recoveries, outbox }: AccountParts,
): void {
  /** Counts an attempt from the client's address, or gives the refusal once its pause is over. */
  const claimAddress = async (client: string) => {
    const attempt = addresses.claim(addressKey(client));
    if (attempt.ok) return undefined;
    await pause(addressPauseMs);
    return { status: 429, reason: ATTEMPT_REASONS.address(attempt.retryAfterMs) };
  };

  service.route(PATHS.account.login, { member: false }, async ({ fields, db, client }) => {
    const email = textField(fields, 'email');
    const password = textField(fields, 'password');
    if (!email?.trim() || !password) return { status: 400, reason: LOGIN_REASONS.missing };
    if (email.length > MAX_EMAIL_LENGTH) return { status: 400, reason: LOGIN_REASONS.longEmail };
    if (password.length > MAX_PASSWORD_LENGTH) return { status: 400, reason: LOGIN_REASONS.longPassword };
    const device: { deviceToken?: string; model?: string; version?: string } = {};
    for (const name of ['deviceToken', 'model', 'version'] as const) {
      const value = textField(fields, name);
      if (value === null) return { status: 400, reason: LOGIN_REASONS.badDevice };
      if (value !== undefined && value.length > MAX_DEVICE_TEXT) {
        return { status: 400, reason: LOGIN_REASONS.longDevice };
      }
      if (value) device[name] = value;
    }
    const checked = await credentials.check(email, password, client);
    if (!checked.ok) return { status: checked.status, reason: checked.reason };
    const { member } = checked;
    recordSignIn(db, member.id, device);
    const { email: storedEmail, name, origin, picture, joinedType } = member;
    return {
      content: [{ email: storedEmail, name, origin, picture, joinedType }],
      signIn: member.id,
      // A recovery sign-in ends the sessions of whoever may hold the forgotten password.
      endOtherTokens: checked.temporary,
    };
  });

  service.route(PATHS.account.register, { member: false }, async ({ fields, db, client }) => {
    const email = emailOf(fields, REGISTER_REASONS.missingEmail);
    if (!email.ok) return email.result;
    if (!EMAIL_SHAPE.test(email.value)) return { status: 400, reason: REGISTER_REASONS.badEmail };
    const joinedType = fields.joinedType as JoinedType;
    if (!JOINED_TYPES.includes(joinedType)) return { status: 400, reason: REGISTER_REASONS.badType };
    const password = passwordOf(fields, 'password', REGISTER_REASONS.missingPassword);
    if (!password.ok) return password.result;
    // Taken addresses count too, or the refusal would list the members at no cost.
    const throttled = await claimAddress(client);
    if (throttled) return throttled;
    if (findMemberByEmail(db, email.value)) return { status: 409, reason: REGISTER_REASONS.taken };
    const hashing = slots.run(() => passwords.hash(password.value));
    if (!hashing) return BUSY;
    const passwordHash = await hashing;
    // Another registration of the address may have come first while the hash was made.
    const member = createMember(db, { email: email.value, passwordHash, joinedType });
    if (!member) return { status: 409, reason: REGISTER_REASONS.taken };
    const { name, picture } = member;
    return {
      content: [{ email: member.email, name, picture, joinedType: member.joinedType }],
      signIn: member.id,
    };
  });

  service.route(PATHS.account.passwordEdit, { member: true }, async ({ fields, db, member }) => {
    const current = passwordOf(fields, 'current', PASSWORD_REASONS.missing);
    if (!current.ok) return current.result;
    const future = passwordOf(fields, 'future', PASSWORD_REASONS.missing);
    if (!future.ok) return future.result;
    const passwordHash = passwordHashOf(db, member.id);
    const changing = slots.run(async () => {
      const stored = passwordHash ? { id: member.id, passwordHash } : undefined;
      if (!(await credentials.matches(stored, current.value))) return false;
      setPasswordHash(db, member.id, await passwords.hash(future.value));
      return true;
    });
    if (!changing) return BUSY;
    if (!(await changing)) return { status: 403, reason: PASSWORD_REASONS.wrongCurrent };
    dropTemporaryPassword(db, member.id);
    return { content: [], endOtherTokens: true };
  });

  // The same answer for every address, in about the same time: one hash either way. Throttled
  // by client address and by e-mail address alike, whether the address is a member's or not.
  service.route(PATHS.account.passwordFind, { member: false }, async ({ fields, db, client }) => {
    const email = emailOf(fields, PASSWORD_REASONS.missingEmail);
    if (!email.ok) return email.result;
    const throttled = await claimAddress(client);
    if (throttled) return throttled;
    const request = recoveries.claim(email.value.toLowerCase());
    if (!request.ok) return { status: 429, reason: ATTEMPT_REASONS.recovery(request.retryAfterMs) };
    const member = findMemberByEmail(db, email.value);
    const temporary = newTemporaryPassword();
    const hashing = slots.run(async () => {
      if (member) return passwords.hash(temporary);
      await passwords.verify(email.value, undefined);
      return undefined;
    });
    if (!hashing) return BUSY;
    const hash = await hashing;
    if (!member || hash === undefined) return { content: [] };
    const now = Date.now();
    storeTemporaryPassword(db, member.id, hash, now);
    outbox?.send({
      to: member.email,
      subject: RECOVERY_SUBJECT,
      text: [
        `Your temporary password is ${temporary}`,
        `It works for ${TEMPORARY_PASSWORD_MS / 3_600_000} hours beside your own password.`,
        'Sign in with it and change your password under My Page, Change Password.',
      ].join('\n'),
      sentAt: now,
    });
    return { content: [] };
  });
}
