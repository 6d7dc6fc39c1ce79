// Pictures that members send with their profile and ads: JPEG or PNG data URLs, checked by their
// first bytes, stored in the database and served from the service's own address. A picture is
// never fetched from an address that a member sends.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { Database } from './db.ts';
import { type FieldName, labelOf, type Read, refuse } from './inputs.ts';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const PICTURE_REASONS = {
  notPicture: (name: FieldName) => `${labelOf(name)} must be a JPEG or PNG picture`,
  tooLarge: (name: FieldName) => `${labelOf(name)} must be at most 10 MB`,
} as const;

type MediaType = 'image/jpeg' | 'image/png';

const SIGNATURES: readonly [MediaType, readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

const DATA_URL = /^data:(image\/(?:jpeg|jpg|png));base64,([A-Za-z0-9+/=\s]+)$/;

export class PictureStore {
  constructor(
    private readonly db: Database,
    /** Path under which the pictures are served: `<prefix>/<name>`. */
    readonly prefix: string,
  ) {}

  /**
   * The stored address for a sent value: a data URL is stored anew; an address of a picture that
   * the member owns, or the value already stored (`current`), is kept; empty or absent is none.
   */
  accept(ownerId: number, name: FieldName, value: string | undefined, current = ''): Read<string> {
    const text = value?.trim() ?? '';
    if (text === '') return { ok: true, value: '' };
    if (text === current) return { ok: true, value: current };
    if (text.startsWith('data:')) return this.store(ownerId, name, text);
    const stored = this.nameOf(text);
    if (stored !== undefined) {
      const owned = this.db
        .prepare<[string, number], { found: number }>(
          'SELECT COUNT(*) AS found FROM pictures WHERE name = ? AND owner_id = ?',
        )
        .get(stored, ownerId)!.found;
      if (owned) return { ok: true, value: text };
    }
    return refuse(PICTURE_REASONS.notPicture(name));
  }

  private store(ownerId: number, name: FieldName, dataUrl: string): Read<string> {
    const match = DATA_URL.exec(dataUrl);
    if (!match) return refuse(PICTURE_REASONS.notPicture(name));
    // The base64 text is a third longer than the bytes: refuse a huge one before decoding it.
    if (match[2]!.length > (MAX_PICTURE_BYTES * 4) / 3 + 8) return refuse(PICTURE_REASONS.tooLarge(name));
    const bytes = Buffer.from(match[2]!, 'base64');
    if (bytes.length > MAX_PICTURE_BYTES) return refuse(PICTURE_REASONS.tooLarge(name));
    const found = SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte));
    if (!found) return refuse(PICTURE_REASONS.notPicture(name));
    const [mediaType] = found;
    const file = `${randomBytes(16).toString('hex')}.${mediaType === 'image/png' ? 'png' : 'jpg'}`;
    this.db
      .prepare('INSERT INTO pictures (name, owner_id, media_type, data, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(file, ownerId, mediaType, bytes, Date.now());
    return { ok: true, value: `${this.prefix}/${file}` };
  }

  /** The stored picture's name when the address is one of ours. */
  private nameOf(address: string): string | undefined {
    if (!address.startsWith(`${this.prefix}/`)) return undefined;
    const name = address.slice(this.prefix.length + 1);
    return /^[0-9a-f]{32}\.(jpg|png)$/.test(name) ? name : undefined;
  }

  /** Serves the stored pictures with their type; browsers may not guess another. */
  mount(app: Hono): void {
    app.get(`${this.prefix}/:name`, (c) => {
      const name = c.req.param('name');
      const picture = /^[0-9a-f]{32}\.(jpg|png)$/.test(name)
        ? this.db
            .prepare<[string], { media_type: string; data: Buffer }>(
              'SELECT media_type, data FROM pictures WHERE name = ?',
            )
            .get(name)
        : undefined;
      if (!picture) return c.text('Not found', 404, { 'X-Content-Type-Options': 'nosniff' });
      return c.body(new Uint8Array(picture.data), 200, {
        'Content-Type': picture.media_type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
    });
  }
}
