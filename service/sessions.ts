// Server session ids for the X-KSessionId header. The page names its id in the address
// (";jsessionid="); a known id is kept, any other gets a fresh one. Ids live in memory only,
// least recently seen first, so idle ones can be dropped.
import { randomBytes } from 'node:crypto';

const IDLE_MS = 24 * 60 * 60 * 1000;
const MAX_SESSIONS = 10_000;

export class ServerSessions {
  private readonly seen = new Map<string, number>();

  /** The session id for a request that named `requested` (or none). */
  resolve(requested: string | undefined, now = Date.now()): string {
    const lastSeen = requested === undefined ? undefined : this.seen.get(requested);
    if (requested !== undefined && lastSeen !== undefined && now - lastSeen < IDLE_MS) {
      this.seen.delete(requested);
      this.seen.set(requested, now);
      return requested;
    }
    for (const [id, at] of this.seen) {
      if (this.seen.size < MAX_SESSIONS && now - at < IDLE_MS) break;
      this.seen.delete(id);
    }
    const id = randomBytes(16).toString('hex').toUpperCase();
    this.seen.set(id, now);
    return id;
  }
}
