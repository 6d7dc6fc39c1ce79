// Members as the service's paths see them.
import type { Database } from './db.ts';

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

/** The stored password hash of the member. */
export function passwordHashOf(db: Database, memberId: number): string | undefined {
  return db
    .prepare<[number], { hash: string }>('SELECT password_hash AS hash FROM members WHERE id = ?')
    .get(memberId)?.hash;
}

export function setPasswordHash(db: Database, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
}

export interface NewMember {
  email: string;
  passwordHash: string;
  joinedType: JoinedType;
}

/**
 * Adds a member with an empty name, signed in from now; none when the address is taken already
 * (in any letter case), which the database itself guards.
 */
export function createMember(db: Database, member: NewMember, now = Date.now()): Member | undefined {
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (email, password_hash, name, joined_type, created_at, signed_in_at)
         VALUES (?, ?, '', ?, ?, ?)`,
      )
      .run(member.email, member.passwordHash, member.joinedType, now, now);
    return findMemberById(db, Number(lastInsertRowid));
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw error;
  }
}
