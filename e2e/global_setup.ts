import { writeFile } from 'node:fs/promises';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { appConfigMap } from '../server/app_config_map';
import { shippedBuild } from '../server/shipped_build';
import { testStandInOptions } from '../server/stand_in_options';
import { startStandIns, type RunningStandIns } from '../server/stand_ins';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The shared stand-ins' API base, without a trailing slash. */
    standInsApiUrl: string;
  }
}

let server: PreviewServer | undefined;
let standIns: RunningStandIns | undefined;

/**
 * Builds the app once, starts the stand-in services in memory and serves the build with their settings map as
 * /config.json beside it, on free loopback ports, for every browser test. A test that must cut or seed the
 * services starts its own and answers /config.json for its pages itself (`e2e/stand_in_app.ts`).
 */
export async function setup(project: TestProject): Promise<void> {
  // The "e2e" mode keeps the test-only routes and hooks in the build.
  await shippedBuild({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist' } });
  standIns = await startStandIns(testStandInOptions());
  await writeFile('dist/config.json', JSON.stringify(appConfigMap(standIns), null, 2));
  server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('The preview server has no address');
  project.provide('appUrl', address);
  project.provide('standInsApiUrl', standIns.apiUrl);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await standIns?.close();
}
