// Cross-origin access for the listed page origins only, with credentials, and the session
// header readable by the page. Other origins get no CORS headers, so browsers refuse them.
import type { MiddlewareHandler } from 'hono';

/**
 * Browsers hide a header like this from cross-origin scripts unless the response names it as
 * exposed.
 */
export const EXPOSED_HEADERS = 'X-KSessionId';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

export function corsFor(allowedOrigins: readonly string[]): MiddlewareHandler {
  // Origins match as exact strings, so scheme, host and port must all agree with a listed entry.
  const allowed = new Set(allowedOrigins);
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const admitted = origin !== undefined && allowed.has(origin);
    // An OPTIONS request without this header is no preflight and goes on to the routes.
    const preflight =
      c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method') !== undefined;
    if (preflight) {
      // Vary is set on refusals too, so a cache won't reuse one origin's answer for another.
      const headers = new Headers({ Vary: 'Origin' });
      if (admitted) {
        headers.set('Access-Control-Allow-Origin', origin);
        headers.set('Access-Control-Allow-Credentials', 'true');
        headers.set('Access-Control-Allow-Methods', ALLOWED_METHODS);
        const asked = c.req.header('Access-Control-Request-Headers');
        if (asked) headers.set('Access-Control-Allow-Headers', asked);
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: admitted ? 204 : 403, headers });
    }
    await next();
    // Appending keeps any Vary value that a route has set.
    c.res.headers.append('Vary', 'Origin');
    if (admitted) {
      // The origin is echoed because browsers reject '*' on requests with credentials.
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.set('Access-Control-Allow-Credentials', 'true');
      c.res.headers.set('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    }
  };
}
