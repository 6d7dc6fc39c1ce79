import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { defineConfig } from 'vite';
import { isAppPage, NO_CACHE_HEADERS } from './service/pages';
import { miravoService } from './service/vite-plugin';

/**
 * The application's script-free pages under app/assets/ (the terms page): a folder address
 * without its slash is redirected to it, and the folder's index.html is served unchanged.
 */
function plainPage(path: string): { redirect?: string; file?: string } | undefined {
  if (!path.startsWith('/app/assets/') || path.includes('..')) return undefined;
  const local = normalize(join('.', decodeURIComponent(path)));
  const isFolder = existsSync(local) && statSync(local).isDirectory();
  if (isFolder && !path.endsWith('/'))
    return existsSync(join(local, 'index.html')) ? { redirect: `${path}/` } : undefined;
  const file = isFolder ? join(local, 'index.html') : local;
  return file.endsWith('.html') && existsSync(file) ? { file } : undefined;
}

// The page lives in app/; the root stays at the project so that the browser-test
// harness pages in e2e/harness/ are served by the same server.
export default defineConfig({
  root: '.',
  appType: 'mpa',
  server: { host: '127.0.0.1' },
  // Scan every page at start, so no dependency found later reloads a page under a test.
  optimizeDeps: { entries: ['app/index.html', 'e2e/harness/*.html'] },
  build: {
    outDir: 'dist',
    rollupOptions: { input: { index: 'app/index.html', terms: 'app/assets/terms/index.html' } },
  },
  plugins: [
    miravoService(),
    {
      name: 'miravo-root-page',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url === '/' || req.url?.startsWith('/?')) req.url = `/app/index.html${req.url.slice(1)}`;
          // Browsers ignore the page's cache marks; the headers say the same.
          if (isAppPage(req.url)) for (const [name, value] of NO_CACHE_HEADERS) res.setHeader(name, value);
          const [path = '', query] = (req.url ?? '').split('?');
          const page = plainPage(path);
          if (page?.redirect) {
            res.writeHead(301, { Location: page.redirect + (query === undefined ? '' : `?${query}`) }).end();
            return;
          }
          if (page?.file) {
            // Served as written: the development server adds no scripts to these pages.
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(readFileSync(page.file));
            return;
          }
          next();
        });
      },
    },
    {
      // The development page runs with the simulated native host; the built page does not carry it.
      name: 'miravo-simulated-host',
      apply: 'serve',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, ctx) =>
          ctx.path === '/app/index.html'
            ? html.replace('<body>', '<body>\n    <script type="module" src="/host/index.ts"></script>')
            : html,
      },
    },
  ],
});
