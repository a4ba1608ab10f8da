import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'vite';
import { appConfigMap } from './app_config_map';
import { DEMO_PHONE } from './demo_merchant';
import { standInOptionsFromEnv } from './stand_in_options';
import { startStandIns } from './stand_ins';

/** `npm start`: the stand-in services, the app's settings map beside the app, and the app itself. */
async function main(): Promise<void> {
  const options = standInOptionsFromEnv();
  const standIns = await startStandIns(options);
  await mkdir('public', { recursive: true });
  await writeFile('public/config.json', JSON.stringify(appConfigMap(standIns), null, 2));

  const appPort = Number(process.env.KONTORA_APP_PORT ?? 5173);
  const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await vite.listen();

  console.log(`Stand-in services: ${standIns.apiUrl} (health: ${standIns.apiUrl}/health)`);
  console.log(`Sync server: ${standIns.syncServer.url}`);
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
