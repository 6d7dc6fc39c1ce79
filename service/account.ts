// Sign-in.
import { findMemberByEmail, recordSignIn } from './members';
import { decoyHash, verifyPassword } from './passwords';
import { type MemberService, textField } from './protocol';

export const LOGIN_REASONS = {
  missing: 'Please enter your email address and password',
  // One text for an unknown address and a wrong password, so neither tells which it was.
  refused: 'The email address or password is incorrect',
  badDevice: 'The device fields must be texts',
} as const;

const MAX_DEVICE_TEXT = 1024;

export function accountRoutes(service: MemberService): void {
  service.route('/account/Login', { member: false }, async ({ fields, db }) => {
    const email = textField(fields, 'email');
    const password = textField(fields, 'password');
    if (!email?.trim() || !password) return { status: 400, reason: LOGIN_REASONS.missing };
    const device: { deviceToken?: string; model?: string; version?: string } = {};
    for (const name of ['deviceToken', 'model', 'version'] as const) {
      const value = textField(fields, name);
      if (value === null || (value !== undefined && value.length > MAX_DEVICE_TEXT)) {
        return { status: 400, reason: LOGIN_REASONS.badDevice };
      }
      if (value) device[name] = value;
    }
    const member = findMemberByEmail(db, email);
    const matches = await verifyPassword(password, member?.passwordHash ?? decoyHash());
    if (!member || !matches) return { status: 403, reason: LOGIN_REASONS.refused };
    recordSignIn(db, member.id, device);
    const { email: storedEmail, name, origin, picture, joinedType } = member;
    return { content: [{ email: storedEmail, name, origin, picture, joinedType }], signIn: member.id };
  });
}
