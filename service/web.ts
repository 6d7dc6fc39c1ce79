// The built page from dist/ beside the stand-in services, as `npm run serve` runs them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { Service } from './app.ts';
import { compressFiles } from './compress.ts';
import {
  IMMUTABLE_CACHE,
  isAppPage,
  isHashedAsset,
  isPageResponse,
  NOSNIFF,
  PLAIN_PAGE_POLICY,
  POLICY_FILE,
  pageHeaders,
  pagePolicy,
} from './pages.ts';

/**
 * The page's policy as the build wrote it. A page built without one is served under a policy of
 * its own origin only, so what it would load from elsewhere shows as refused rather than allowed.
 */
export function builtPolicy(dist: string): { policy: string; written: boolean } {
  const file = join(dist, POLICY_FILE);
  if (!existsSync(file)) return { policy: pagePolicy({ tiles: '' }), written: false };
  return {
    policy: String((JSON.parse(readFileSync(file, 'utf8')) as { page: unknown }).page),
    written: true,
  };
}

export function createWebApp(service: Pick<Service, 'app' | 'handles'>, dist: string | undefined): Hono {
  const policy = dist ? builtPolicy(dist).policy : pagePolicy({ tiles: '' });
  const web = new Hono();
  web.use('*', async (c, next) => {
    if (service.handles(new URL(c.req.url).pathname)) return service.app.fetch(c.req.raw, c.env);
    await next();
  });
  web.use('*', compressFiles());
  web.use('*', async (c, next) => {
    await next();
    const path = new URL(c.req.url).pathname;
    if (isPageResponse(c.res.headers.get('Content-Type'))) {
      for (const [name, value] of pageHeaders(isAppPage(path) ? policy : PLAIN_PAGE_POLICY))
        c.header(name, value);
    } else {
      c.header(...NOSNIFF);
      if (c.res.status === 200 && isHashedAsset(path)) c.header('Cache-Control', IMMUTABLE_CACHE);
    }
  });
  if (dist) {
    // The page is built at dist/app/index.html; the root address shows it.
    web.use(
      '*',
      serveStatic({ root: dist, rewriteRequestPath: (path) => (path === '/' ? '/app/index.html' : path) }),
    );
  }
  return web;
}
