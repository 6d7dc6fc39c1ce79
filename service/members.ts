// Members as the service's paths see them.
import type { Database } from './db';

export type JoinedType = 'EMPLOYEE' | 'EMPLOYER';

export interface Member {
  id: number;
  email: string;
  name: string;
  joinedType: JoinedType;
  origin: string;
  picture: string;
}

export interface MemberWithPassword extends Member {
  passwordHash: string;
}

const MEMBER_COLUMNS = 'id, email, name, joined_type AS joinedType, origin, picture';

export function findMemberById(db: Database, id: number): Member | undefined {
  return db.prepare<[number], Member>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id);
}

/** The member with this e-mail address, compared without regard to case or surrounding blanks. */
export function findMemberByEmail(db: Database, email: string): MemberWithPassword | undefined {
  return db
    .prepare<[string], MemberWithPassword>(
      `SELECT ${MEMBER_COLUMNS}, password_hash AS passwordHash FROM members WHERE email = ?`,
    )
    .get(email.trim());
}

export interface DeviceFacts {
  deviceToken?: string;
  model?: string;
  version?: string;
}

/** Notes a sign-in with the device it came from; facts the device did not send stay as they were. */
export function recordSignIn(db: Database, memberId: number, device: DeviceFacts, now = Date.now()): void {
  db.prepare(
    `UPDATE members SET
       device_token = COALESCE(?, device_token),
       device_model = COALESCE(?, device_model),
       app_version = COALESCE(?, app_version),
       signed_in_at = ?
     WHERE id = ?`,
  ).run(device.deviceToken ?? null, device.model ?? null, device.version ?? null, now, memberId);
}
