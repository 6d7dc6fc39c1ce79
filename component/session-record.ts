// The signed-in member's record, page-wide. "Signed in" means this record exists.

export interface SessionRecord {
  email?: string;
  joined_type?: string;
  name?: string;
  origin?: string;
  picture?: string;
  [field: string]: string | undefined;
}

let current: SessionRecord | undefined;

export function currentSession(): SessionRecord | undefined {
  return current;
}

export function setCurrentSession(record: SessionRecord | undefined): void {
  current = record;
}

export function isSignedIn(): boolean {
  return current !== undefined;
}
