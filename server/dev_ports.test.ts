/*
 * Checks the port probe against a real listener on the loopback address, which each case opens
 * through occupy on a port the system picks and which is closed again after the case.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { firstTakenPort, takenPortLine } from './dev_ports';

describe('the ports npm start needs', () => {
  let occupied: Server | undefined;
  afterEach(() => new Promise<void>((done) => (occupied ? occupied.close(() => done()) : done())));

  async function occupy(): Promise<number> {
    occupied = createServer();
    await new Promise<void>((done) => occupied!.listen({ host: '127.0.0.1', port: 0 }, done));
    const address = occupied.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  }

  it('names the taken port and the variable that moves it, in one line', async () => {
    const port = await occupy();
    const taken = await firstTakenPort('127.0.0.1', [
      { service: 'sync server', port: 0, variable: 'KONTORA_SYNC_PORT' },
      { service: 'stand-in API', port, variable: 'KONTORA_API_PORT' },
    ]);
    // The sync server's entry comes first but has port 0, which is skipped without a probe, so the
    // second entry is the one reported.
    expect(taken).toEqual({ service: 'stand-in API', port, variable: 'KONTORA_API_PORT' });
    const line = takenPortLine(taken!);
    expect(line).toBe(
      `Port ${port} (stand-in API) is taken, perhaps by another npm start: stop it, or set KONTORA_API_PORT to a free port.`,
    );
    expect(line).not.toContain('\n');
  });

  it('finds none when every port is free', async () => {
    const port = await occupy();
    // Opening and closing a listener yields a real port number that is free again; port 0 would
    // pass without being probed.
    await new Promise<void>((done) => occupied!.close(() => done()));
    occupied = undefined;
    expect(await firstTakenPort('127.0.0.1', [{ service: 'app', port, variable: 'KONTORA_APP_PORT' }])).toBe(
      undefined,
    );
  });
});
