import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'vite';
import { appConfigMap } from './app_config_map';
import { DEMO_PHONE } from './demo_merchant';
import { firstTakenPort, takenPortLine } from './dev_ports';
import { standInOptionsFromEnv } from './stand_in_options';
import { demoBusinessUuid, seedSales } from './seed_sales';
import { startStandIns } from './stand_ins';

/** `npm start`: the stand-in services, the app's settings map beside the app, and the app itself. */
async function main(): Promise<void> {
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
  await mkdir('public', { recursive: true });
  await writeFile('public/config.json', JSON.stringify(appConfigMap(standIns), null, 2));

  const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await vite.listen();

  console.log(`Stand-in services: ${standIns.apiUrl} (health: ${standIns.apiUrl}/health)`);
  console.log(`Sync server: ${standIns.syncServer.url}`);
  console.log(`Picture bucket: ${standIns.s3.url}/${standIns.s3.bucketName}/`);
  console.log(`Demo merchant: sign in with ${DEMO_PHONE}; the one-time code is printed here when asked for`);
  console.log(`Open Kontora at http://127.0.0.1:${appPort}/`);

  const stop = async () => {
    await vite.close();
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
