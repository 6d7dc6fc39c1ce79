// Sign-in.
import type { Credentials } from './credentials';
import { MAX_EMAIL_LENGTH } from './fields';
import { recordSignIn } from './members';
import { MAX_PASSWORD_LENGTH } from './passwords';
import { type MemberService, textField } from './protocol';

export const LOGIN_REASONS = {
  missing: 'Please enter your email address and password',
  longEmail: `The email address must be at most ${MAX_EMAIL_LENGTH} characters`,
  longPassword: `The password must be at most ${MAX_PASSWORD_LENGTH} characters`,
  badDevice: 'The device fields must be texts',
  longDevice: 'The device fields must be at most 1024 characters each',
} as const;

const MAX_DEVICE_TEXT = 1024;

export interface AccountParts {
  credentials: Credentials;
}

export function accountRoutes(service: MemberService, { credentials }: AccountParts): void {
  service.route('/account/Login', { member: false }, async ({ fields, db }) => {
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
    const checked = await credentials.check(email, password);
    if (!checked.ok) return { status: checked.status, reason: checked.reason };
    const { member } = checked;
    recordSignIn(db, member.id, device);
    const { email: storedEmail, name, origin, picture, joinedType } = member;
    return { content: [{ email: storedEmail, name, origin, picture, joinedType }], signIn: member.id };
  });
}
