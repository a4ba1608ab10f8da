import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';

/** Where the bench puts the app's production build. */
export const APP_DIR = fileURLToPath(new URL('../.cache/app/', import.meta.url));

let built: Promise<void> | undefined;

/** The app's production build, made once per bench run. */
export function buildApp(): Promise<void> {
  built ??= build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  }).then(() => undefined);
  return built;
}

export interface ServedApp {
  readonly url: string;
  close(): Promise<void>;
}

/** The production build on loopback as a deployment serves it, with the given settings map as its config.json. */
export async function serveApp(config: Record<string, string | number>): Promise<ServedApp> {
  await buildApp();
  await writeFile(join(APP_DIR, 'config.json'), JSON.stringify(config));
  const server = await preview({
    build: { outDir: APP_DIR },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
    plugins: [cacheableAssets()],
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The app server has no address');
  return { url, close: () => server.close() };
}

/** As a deployment serves them: hashed assets cacheable for good, so a preloaded file serves the worker's request. */
function cacheableAssets(): Plugin {
  return {
    name: 'kontora-bench-cacheable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/assets/')) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}
