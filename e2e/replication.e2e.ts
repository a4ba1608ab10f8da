/*
 * Runs two separate browser contexts against a real sync server in this process and checks that
 * documents travel between them. The login is prepared at load time: a fresh key pair, with the
 * account's password enciphered by its public half. The server must be started before a device is
 * made, because its address is handed to the page, which then replicates on its own while the
 * tests poll for results.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SyncServer } from '../server/sync_server';
import { EVERY_CHANNEL } from '../server/channel_guard';
import { BROWSER_TUNING } from '../src/services/replication/browser_tuning';
import { launchChromium } from './chromium';

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Base64 of the bare DER bytes, without PEM header lines. The page gets this key beside the
 * enciphered password, so it can recover the plain one that the server's account holds.
 */
const privateKey = keys.privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64');
const account = { name: 'merchant-e2e', password: 'e2e-pa55' };
const enciphered = publicEncrypt(
  { key: keys.publicKey, padding: constants.RSA_PKCS1_PADDING },
  Buffer.from(account.password),
).toString('base64');

describe('replication between two browsers through the sync server', () => {
  let browser: Browser;
  // Port 0 lets the system choose a free port, so the address is known only after start.
  const server = new SyncServer('127.0.0.1', 0, 'kobucket');
  beforeAll(async () => {
    server.accounts.add({ ...account, channels: [EVERY_CHANNEL], writeChannels: [EVERY_CHANNEL] });
    await server.start();
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser may be undefined if the setup failed before launching it; the server is still
    // stopped.
    await browser?.close();
    await server.stop();
  });

  /** A page in a browser context of its own (its own storage), replicating with the server. */
  async function device(): Promise<Page> {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('/test-only/replication', inject('appUrl')).href);
    await page.getByText('Replication probe ready').waitFor();
    const settings = {
      CB_DATABASE_NAME: 'kontoralite',
      CB_SYNC_GATEWAY_URL: server.url.replace(/^http/, 'ws'),
      CB_BUCKET_NAME: server.bucketName,
    };
    // evaluate passes a single argument to the page, hence the tuple; "as const" keeps the type of
    // each place in it.
    await page.evaluate(([settings, key, stored]) => window.replicationProbe!.start(settings, key, stored), [
      settings,
      privateKey,
      { uuid: 'sync-e2e', name: account.name, password: enciphered },
    ] as const);
    // Returns the page only after replication has come to rest at least once.
    await page.waitForFunction(() => window.replicationProbe!.idleCount() > 0);
    return page;
  }

  const read = (page: Page, id: string) => page.evaluate((id) => window.replicationProbe!.get(id), id);

  it('carries a document written in one to the other, and an edit back', async () => {
    const [a, b] = [await device(), await device()];
    const body = { table_type: 'party', business_uuid: 'b1', name: 'দোকান', due: 12.5, active: true };
    await a.evaluate((body) => window.replicationProbe!.save('party::e2e', body), body);
    await expect.poll(() => read(b, 'party::e2e')).toEqual(body);
    // Sent only after b has received the document, so the edit builds on a's version instead of
    // competing with it.
    await b.evaluate((body) => window.replicationProbe!.save('party::e2e', { ...body, due: 0 }), body);
    await expect.poll(() => read(a, 'party::e2e')).toEqual({ ...body, due: 0 });
  });

  it('asks the server for its changes in batches of the browser’s size', async () => {
    // Repeated requests collapse into one value, and a request without a limit would add null, so
    // the final check fails on any batch size but the expected one.
    const limits = new Set<string | null>();
    const stopWatching = server.onAnswered((_method, url) => {
      const address = new URL(url, server.url);
      if (address.pathname.endsWith('/_changes')) limits.add(address.searchParams.get('limit'));
    });
    await device();
    stopWatching();
    expect([...limits]).toEqual([String(BROWSER_TUNING.batchSize)]);
  });
});
