import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: PreviewServer | undefined;

/** Builds the app once and serves the build on a free loopback port for every browser test. */
export async function setup(project: TestProject): Promise<void> {
  // The "e2e" mode keeps the test-only routes in the build.
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist' } });
  server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('The preview server has no address');
  project.provide('appUrl', address);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
