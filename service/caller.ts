// The caller's network address, from the socket: headers such as X-Forwarded-For are the
// caller's own word and could name any address.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** The address the request came from, or '' when the server adapter does not tell it. */
export function callerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}
