// Mounts the stand-in services in the Vite dev server, so the page and the services share one
// origin. The database closes with the server.
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createService, type Service, type ServiceOptions } from './app.ts';
import { DatabaseRefusal } from './db.ts';

export function miravoService(options: ServiceOptions = {}): Plugin {
  return {
    name: 'miravo-service',
    configureServer(server) {
      let service: Service;
      try {
        service = createService(options);
      } catch (error) {
        // Vite would print the error with its stack under its own heading; the page is of no use
        // without its services, so the server stops here with the one line that says why.
        if (!(error instanceof DatabaseRefusal)) throw error;
        server.config.logger.error(error.message);
        process.exit(1);
      }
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
