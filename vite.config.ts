import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPageChunks } from './build/first_page_chunks.ts';
import { installableApp } from './build/installable_app.ts';

/**
 * The database worker, SQLite's wasm and the signed-in part of the app (its two chunks and the HTTP library)
 * are found only once the main script runs. For a merchant signed in (a token in the preferences) a script in
 * the page adds preload hints, so that the browser fetches them beside the main script; low priority, so that
 * on a slow link they do not hold up the main script. A visitor's page does not fetch them until the sign-in
 * page has painted (the app loads its signed-in part and opens its database only then). The worker's own
 * requests take them from the HTTP cache (hashed assets are served cacheable).
 */
function preloadDatabaseEngine(): Plugin {
  const hints: ReadonlyArray<readonly [RegExp, Record<string, string>]> = [
    [/database_worker-[^/]*\.js$/, { rel: 'preload', as: 'script' }],
    [/sqlite3-[^/]*\.wasm$/, { rel: 'preload', as: 'fetch', crossOrigin: '' }],
    [/\/(signed-in|signed-in-libraries|axios_client)-[^/]*\.js$/, { rel: 'modulepreload', crossOrigin: '' }],
  ];
  return {
    name: 'kontora-preload-database-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        const links = hints.flatMap(([pattern, attrs]) =>
          files
            .filter((file) => pattern.test(file))
            .map((file) => ({ ...attrs, href: `/${file}`, fetchPriority: 'low' })),
        );
        // The preferences keep JSON texts; a signed-out device keeps the empty text.
        const script = `if (!['""', null].includes(localStorage.getItem('kontora.token'))) {
  for (const hint of ${JSON.stringify(links)}) document.head.appendChild(Object.assign(document.createElement('link'), hint));
}`;
        return [{ tag: 'script', children: script, injectTo: 'head' as const }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadDatabaseEngine(), VitePWA(installableApp)],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  build: {
    rolldownOptions: { output: { codeSplitting: firstPageChunks() } },
    // Every chunk the first page loads stays below 500 kB; the one chunk above it is exceljs, a single prebuilt
    // module of 925 kB that only making or reading a workbook loads.
    chunkSizeWarningLimit: 1000,
  },
  // spark-md5 is reached only through the database worker, which the dev server finds after the first page has
  // loaded; listed here, it is optimised up front and the first open does not reload itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['spark-md5'] },
});
