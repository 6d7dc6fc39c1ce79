import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { defineConfig } from 'vite';
import { miravoService } from './service/vite-plugin';

const APP_ASSETS = 'app/assets';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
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
        server.middlewares.use((req, _res, next) => {
          if (req.url === '/' || req.url?.startsWith('/?')) req.url = `/app/index.html${req.url.slice(1)}`;
          next();
        });
      },
    },
    {
      // Pictures the screens name by path ("assets/system/noimage.png") are read relative to the page
      // at the root address: served from app/assets/ while developing, copied into the built page.
      name: 'miravo-app-assets',
      configureServer(server) {
        server.middlewares.use((req, _res, next) => {
          if (req.url?.startsWith('/assets/')) req.url = `/app${req.url}`;
          next();
        });
      },
      generateBundle() {
        for (const file of filesUnder(APP_ASSETS)) {
          const name = relative(APP_ASSETS, file).split(sep).join('/');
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
          ctx.path.startsWith('/app/')
            ? html.replace('<body>', '<body>\n    <script type="module" src="/host/index.ts"></script>')
            : html,
      },
    },
  ],
});
