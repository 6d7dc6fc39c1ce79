// Runs the stand-in services on their own and serves the built page from dist/.
// Settings: PORT (default 8080), HOST (default 127.0.0.1), and those of the services.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createService, type Service } from './app.ts';
import { DatabaseRefusal } from './db.ts';
import { isPageResponse, NO_CACHE_HEADERS } from './pages.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST?.trim() || '127.0.0.1';
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

let service: Service;
try {
  service = createService();
} catch (error) {
  if (!(error instanceof DatabaseRefusal)) throw error;
  console.error(error.message);
  process.exit(1);
}
const web = new Hono();
web.use('*', async (c, next) => {
  if (service.handles(new URL(c.req.url).pathname)) return service.app.fetch(c.req.raw, c.env);
  await next();
});
// Every page (the application and the terms page) is sent with the no-cache headers.
web.use('*', async (c, next) => {
  await next();
  if (isPageResponse(c.res.headers.get('Content-Type'))) {
    for (const [name, value] of NO_CACHE_HEADERS) c.header(name, value);
  }
});
if (existsSync(dist)) {
  // The page is built at dist/app/index.html; the root address shows it.
  web.use(
    '*',
    serveStatic({ root: dist, rewriteRequestPath: (path) => (path === '/' ? '/app/index.html' : path) }),
  );
} else {
  console.warn('No built page in dist/: run "npm run build" first; only the services answer.');
}

const server = serve({ fetch: web.fetch, port, hostname: host }, (info) => {
  const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`MIRAVO at http://${shown}:${info.port}/ (member service at ${service.settings.basePath})`);
});

const stop = () => {
  server.close(() => {
    service.close();
    process.exit(0);
  });
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
