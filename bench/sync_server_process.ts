import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { EVERY_CHANNEL } from '../server/channel_guard';
import { SyncServer } from '../server/sync_server';

/**
 * The stand-in sync server in a process of its own, as a phone meets it: the server's work runs beside the
 * client's instead of taking turns with it on one thread. Each `fresh()` starts a new server (an empty bucket,
 * which always exists, as the deployment's does) and stops the one before.
 */
export interface SyncServerProcess {
  /** Starts a fresh server; gives the address of its bucket. */
  fresh(): Promise<string>;
  close(): Promise<void>;
}

export const BENCH_SYNC_ACCOUNT = { name: 'bench', password: 'bench-pa55' };
const BUCKET = 'kobucket';

type Command = { kind: 'fresh' } | { kind: 'close' };
type Reply = { kind: 'ready'; endpoint: string } | { kind: 'closed' };

export async function startSyncServerProcess(): Promise<SyncServerProcess> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = (command: Command) => answer(child, command);
  return {
    async fresh() {
      const reply = await ask({ kind: 'fresh' });
      if (reply.kind !== 'ready') throw new Error('The sync server process did not start a server');
      return reply.endpoint;
    },
    async close() {
      await ask({ kind: 'close' });
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(0)));
    },
  };
}

function answer(child: ChildProcess, command: Command): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`The sync server process ended (${code})`));
    child.once('exit', exited);
    child.once('message', (reply) => {
      child.off('exit', exited);
      resolve(reply as Reply);
    });
    child.send(command);
  });
}

async function serve(): Promise<void> {
  let server: SyncServer | undefined;
  process.on('message', (command: Command) => {
    void (async () => {
      await server?.stop();
      server = undefined;
      if (command.kind === 'close') {
        process.send?.({ kind: 'closed' } satisfies Reply, () => process.exit(0));
        return;
      }
      server = new SyncServer('127.0.0.1', 0, BUCKET);
      server.accounts.add({
        ...BENCH_SYNC_ACCOUNT,
        channels: [EVERY_CHANNEL],
        writeChannels: [EVERY_CHANNEL],
      });
      await server.start();
      process.send?.({ kind: 'ready', endpoint: `${server.url}${BUCKET}` } satisfies Reply);
    })();
  });
}

if (process.argv.includes('--serve') && process.argv[1] === fileURLToPath(import.meta.url)) await serve();
