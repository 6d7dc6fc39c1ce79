import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { miravoService } from './service/vite-plugin';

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
      // The screens name their pictures by paths relative to the page, never by import: they go
      // beside the built page as they are.
      name: 'miravo-page-pictures',
      apply: 'build',
      generateBundle() {
        const dir = fileURLToPath(new URL('./app/assets/images/', import.meta.url));
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          if (!entry.isFile()) continue;
          this.emitFile({
            type: 'asset',
            fileName: `app/assets/images/${entry.name}`,
            source: readFileSync(`${dir}${entry.name}`),
          });
        }
      },
    },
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
