// Mounts the stand-in services in the Vite dev server, so the page and the services share one
// origin. The database closes with the server.
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createService, type ServiceOptions } from './app.ts';

export function miravoService(options: ServiceOptions = {}): Plugin {
  return {
    name: 'miravo-service',
    configureServer(server) {
      const service = createService(options);
      const listener = getRequestListener(service.app.fetch);
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?')[0]!;
        if (!service.handles(pathname)) {
          next();
          return;
        }
        listener(req, res).catch(next);
      });
      server.httpServer?.once('close', () => service.close());
    },
  };
}
