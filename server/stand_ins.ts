import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApiApp } from './api_app';
import type { StandInOptions } from './stand_in_options';
import { SyncServer } from './sync_server';

export interface RunningStandIns {
  /** Base address of the stand-in API, without a trailing slash. */
  readonly apiUrl: string;
  /** The sync server; its `url` ends with "/". */
  readonly syncServer: SyncServer;
  close(): Promise<void>;
}

/** Starts every stand-in service on the loopback address and resolves once all listen. */
export async function startStandIns(options: StandInOptions): Promise<RunningStandIns> {
  const syncServer = new SyncServer(options.host, options.syncPort, options.bucketName);
  await syncServer.start();
  const api = await listen(createApiApp(options).fetch, options.host, options.apiPort);
  return {
    apiUrl: `http://${options.host}:${api.port}`,
    syncServer,
    close: async () => {
      await api.close();
      await syncServer.stop();
    },
  };
}

interface Listening {
  readonly port: number;
  close(): Promise<void>;
}

function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  hostname: string,
  port: number,
): Promise<Listening> {
  return new Promise((resolve, reject) => {
    let server: ServerType | undefined = undefined;
    server = serve({ fetch, hostname, port }, (info: AddressInfo) => {
      const running = server!;
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            if ('closeAllConnections' in running) running.closeAllConnections();
            running.close((error) => (error ? fail(error) : done()));
          }),
      });
    });
    server.once('error', reject);
  });
}
