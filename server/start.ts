import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'vite';
import { appConfigMap } from './app_config_map';
import { AppBuildServer } from './app_build_server';
import { shippedBuild } from './shipped_build';
import { DEMO_PHONE } from './demo_merchant';
import { firstTakenPort, takenPortLine } from './dev_ports';
import { standInOptionsFromEnv } from './stand_in_options';
import { demoBusinessUuid, seedSales } from './seed_sales';
import { startStandIns } from './stand_ins';

/** Serves the app until the process stops; gives the function that stops serving. */
type AppServing = (port: number, settings: Readonly<Record<string, unknown>>) => Promise<() => Promise<void>>;

/** The development server: the sources, rebuilt as they change. */
const developmentServer: AppServing = async (port, settings) => {
  await mkdir('public', { recursive: true });
  await writeFile('public/config.json', JSON.stringify(settings, null, 2));
  const vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
  await vite.listen();
  return () => vite.close();
};

/** The production build, made once, served with the headers a deployment gives it (service worker, offline start). */
const builtApp: AppServing = async (port, settings) => {
  console.log('Building the app…');
  const folder = process.env.KONTORA_BUILD_DIR || 'dist';
  await shippedBuild({ mode: 'production', logLevel: 'warn', build: { outDir: folder, emptyOutDir: true } });
  const server = new AppBuildServer(folder, () => settings, port);
  await server.start();
  return () => server.stop();
};

/**
 * `npm start`: the stand-in services, the app's settings map beside the app, and the app itself;
 * `npm run start:built` (`--built`) serves the production build in place of the development server.
 */
async function main(): Promise<void> {
  const serveApp = process.argv.includes('--built') ? builtApp : developmentServer;
  const options = standInOptionsFromEnv();
  const appPort = Number(process.env.KONTORA_APP_PORT ?? 5173);
  // A second `npm start` would die on a listen error deep in a service; it says in one line what to change.
  const taken = await firstTakenPort(options.host, [
    { service: 'sync server', port: options.syncPort, variable: 'KONTORA_SYNC_PORT' },
    { service: 'stand-in API', port: options.apiPort, variable: 'KONTORA_API_PORT' },
    { service: 'picture bucket', port: options.s3Port, variable: 'KONTORA_S3_PORT' },
    { service: 'app', port: appPort, variable: 'KONTORA_APP_PORT' },
  ]);
  if (taken !== undefined) {
    console.error(takenPortLine(taken));
    process.exit(1);
  }
  const standIns = await startStandIns(options);
  // A few sales for the demo business, so a first sign-in has something to replicate.
  await seedSales(standIns, demoBusinessUuid(standIns), 3);
  const stopApp = await serveApp(appPort, appConfigMap(standIns));

  console.log(`Stand-in services: ${standIns.apiUrl} (health: ${standIns.apiUrl}/health)`);
  console.log(`Sync server: ${standIns.syncServer.url}`);
  console.log(`Picture bucket: ${standIns.s3.url}/${standIns.s3.bucketName}/`);
  console.log(`Demo merchant: sign in with ${DEMO_PHONE}; the one-time code is printed here when asked for`);
  console.log(`Open Kontora at http://127.0.0.1:${appPort}/`);

  const stop = async () => {
    await stopApp();
    await standIns.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
