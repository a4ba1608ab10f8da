import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { installableApp } from './build/installable_app.ts';

/**
 * The database worker and SQLite's wasm are found only once the main script
 * runs; preload hints in the page let the browser fetch them beside the main
 * script. Low priority, so that on a slow link they do not hold up the main
 * script, which the first page needs and they do not. The worker's own
 * requests take them from the HTTP cache (hashed assets are served cacheable).
 */
function preloadDatabaseEngine(): Plugin {
  const hints: ReadonlyArray<readonly [RegExp, Record<string, string>]> = [
    [/database_worker-[^/]*\.js$/, { rel: 'preload', as: 'script' }],
    [/sqlite3-[^/]*\.wasm$/, { rel: 'preload', as: 'fetch', crossorigin: '' }],
  ];
  return {
    name: 'kontora-preload-database-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return hints.flatMap(([pattern, attrs]) =>
          files
            .filter((file) => pattern.test(file))
            .map((file) => ({
              tag: 'link',
              attrs: { ...attrs, href: `/${file}`, fetchpriority: 'low' },
              injectTo: 'head' as const,
            })),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadDatabaseEngine(), VitePWA(installableApp)],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // spark-md5 is reached only through the database worker, which the dev server finds after the first page has
  // loaded; listed here, it is optimised up front and the first open does not reload itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['spark-md5'] },
});
