/*
 * Runs one in-memory sync server and reaches it both with bare HTTP requests, to check sign-in,
 * and with a PouchDB client that replicates into its bucket. All cases share that server and
 * bucket, so order matters: the anonymous write expects an empty bucket and must run before the
 * replication stores a document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Pouch as ClientPouch } from './pouchdb';
import { SyncServer } from './sync_server';

describe('stand-in sync server', () => {
  const server = new SyncServer('127.0.0.1', 0, 'kobucket');
  const basic = (name: string, password: string) =>
    `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;

  beforeAll(async () => {
    server.accounts.add({ name: 'merchant-1', password: 's3cret', channels: ['b1'], writeChannels: ['b1'] });
    // Port 0 is replaced by the bound port during the start, so `server.url` is usable only from
    // here on.
    await server.start();
  });
  afterAll(() => server.stop());

  it.each([
    ['no credentials', undefined, 401],
    ['a wrong password', basic('merchant-1', 'guess'), 401],
    ['an unknown account', basic('nobody', 's3cret'), 401],
    ['the account', basic('merchant-1', 's3cret'), 200],
  ])('answers a read of the bucket with %s by %i', async (_name, authorization, status) => {
    const reply = await fetch(`${server.url}kobucket`, { headers: authorization ? { authorization } : {} });
    expect(reply.status).toBe(status);
  });

  it('refuses an anonymous write', async () => {
    const reply = await fetch(`${server.url}kobucket/doc`, {
      method: 'PUT',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(401);
    // Reads through the server's own database handle, past HTTP and sign-in, to show that the
    // refused write stored nothing.
    expect((await server.bucket().allDocs()).rows).toEqual([]);
  });

  it('replicates with a plain PouchDB client and keeps its data across a stop and start', async () => {
    const client = new ClientPouch(`client-${Date.now()}`, { adapter: 'memory' });
    const remote = new ClientPouch(`${server.url}kobucket`, {
      auth: { username: 'merchant-1', password: 's3cret' },
    });
    await client.put({ _id: 'sales::1', table_type: 'transaction', business_uuid: 'b1', total_amount: 300 });
    await client.replicate.to(remote);
    // Stopping destroys open sockets but keeps the bound port, so the restarted server answers at
    // the same address.
    await server.stop();
    await server.start();
    const stored = await server.bucket().get('sales::1');
    expect(stored).toMatchObject({ table_type: 'transaction', total_amount: 300 });
  });
});
