// Runs the stand-in services on their own and serves the built page from dist/.
// Settings: PORT (default 8080), HOST (default 127.0.0.1), and those of the services.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createService, type Service } from './app.ts';
import { DatabaseRefusal } from './db.ts';
import { POLICY_FILE } from './pages.ts';
import { builtPolicy, createWebApp } from './web.ts';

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
  // A database file the service cannot use: one line for whoever starts it, no stack.
  if (!(error instanceof DatabaseRefusal)) throw error;
  console.error(error.message);
  process.exit(1);
}
const built = existsSync(dist);
if (!built) console.warn('No built page in dist/: run "npm run build" first; only the services answer.');
else if (!builtPolicy(dist).written) {
  console.warn(
    `No ${POLICY_FILE} in dist/: run "npm run build" again; the page may load from its own origin only.`,
  );
}
const web = createWebApp(service, built ? dist : undefined);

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
