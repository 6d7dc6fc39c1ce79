// Imports keep their `.ts` extension, here and in service/: Vite bundles this config with all it
// imports and warns of every import without one, above the address it prints.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { DEFAULT_TILES, TILE_SUBDOMAINS } from './component/defaults.ts';
import {
  isAppPage,
  NOSNIFF,
  PLAIN_PAGE_POLICY,
  POLICY_FILE,
  type PageSources,
  pageHeaders,
  pagePolicy,
  styleHash,
} from './service/pages.ts';
import { miravoService } from './service/vite-plugin.ts';

const APP_ASSETS = 'app/assets';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The application's script-free pages under app/assets/ (the terms page), by their local path: a
 * folder without its slash is to be asked for again with it, and a folder's index.html is served
 * as written.
 */
function plainPage(path: string): { addSlash?: true; file?: string } | undefined {
  if (!path.startsWith(`/${APP_ASSETS}/`) || path.includes('..')) return undefined;
  const local = normalize(join('.', decodeURIComponent(path)));
  const isFolder = existsSync(local) && statSync(local).isDirectory();
  if (isFolder && !path.endsWith('/'))
    return existsSync(join(local, 'index.html')) ? { addSlash: true } : undefined;
  const file = isFolder ? join(local, 'index.html') : local;
  return file.endsWith('.html') && existsSync(file) ? { file } : undefined;
}

/** The addresses the page loads from, as this build or dev server names them. */
function pageSources(config: ResolvedConfig): PageSources {
  const env = config.env as Record<string, string | undefined>;
  return {
    tiles: env.VITE_MIRAVO_TILES || DEFAULT_TILES,
    tileSubdomains: TILE_SUBDOMAINS,
    serviceHost: env.VITE_MIRAVO_SERVICE_HOST,
  };
}

/**
 * The built page's policy, left in the build for `npm run serve`: it allows the sheets that the
 * modules add inline by their hashes.
 */
function builtPagePolicy(): Plugin {
  let sources: PageSources = { tiles: DEFAULT_TILES };
  const sheets = new Set<string>();
  return {
    name: 'miravo-page-policy',
    apply: 'build',
    configResolved(config) {
      sources = pageSources(config);
    },
    transform(_code, id) {
      if (id.endsWith('.css?raw')) sheets.add(styleHash(readFileSync(id.slice(0, -'?raw'.length), 'utf8')));
      return null;
    },
    generateBundle() {
      const policy = pagePolicy({ ...sources, styleHashes: [...sheets].sort() });
      this.emitFile({
        type: 'asset',
        fileName: POLICY_FILE,
        source: `${JSON.stringify({ page: policy })}\n`,
      });
    },
  };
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
    rollupOptions: { input: { index: 'app/index.html' } },
  },
  plugins: [
    miravoService(),
    {
      name: 'miravo-root-page',
      configureServer(server) {
        // Vite's client adds the sheets the modules import as <style> elements of its own making:
        // the development page allows inline sheets whole.
        const headers = pageHeaders(pagePolicy(pageSources(server.config)));
        server.middlewares.use((req, res, next) => {
          if (req.url === '/' || req.url?.startsWith('/?')) req.url = `/app/index.html${req.url.slice(1)}`;
          res.setHeader(...NOSNIFF);
          // Browsers ignore the page's cache marks; the headers say the same.
          if (isAppPage(req.url)) for (const [name, value] of headers) res.setHeader(name, value);
          next();
        });
      },
    },
    builtPagePolicy(),
    {
      // Pictures and pages the screens name by path ("assets/system/noimage.png", "assets/terms")
      // are read relative to the page at the root address: served from app/assets/ while
      // developing, copied into the built page as they are.
      name: 'miravo-app-assets',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const [asked = '', query] = (req.url ?? '').split('?');
          const path = asked.startsWith('/assets/') ? `/app${asked}` : asked;
          const page = plainPage(path);
          if (page?.addSlash) {
            res.writeHead(301, { Location: `${asked}/${query === undefined ? '' : `?${query}`}` }).end();
            return;
          }
          if (page?.file) {
            // As written: the development server adds no scripts to these pages.
            for (const [name, value] of pageHeaders(PLAIN_PAGE_POLICY)) res.setHeader(name, value);
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(readFileSync(page.file));
            return;
          }
          if (path !== asked) req.url = path + (query === undefined ? '' : `?${query}`);
          next();
        });
      },
      generateBundle() {
        for (const file of filesUnder(APP_ASSETS)) {
          const name = relative(APP_ASSETS, file).split(sep).join('/');
          // The shared scripts and their sheets are bundled; their sources stay out of the page.
          if (name.startsWith('include/')) continue;
          this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: readFileSync(file) });
        }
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
