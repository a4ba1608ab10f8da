/*
 * Checks in Chromium that documents written through the store are still there once the page has
 * loaded anew. The tests run functions inside a page of the app: they write, reload, wait for the
 * text that says the store is open, and read back by id or by query. One test also covers
 * deletion, a failing batch and the query's filter and order, and the other starts from a file
 * that a separate worker wrote. The browser is shared, but each newPage call brings its own
 * context and so its own empty storage.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import type { Query } from '../src/services/database/query';
import { Expr, QueryBuilder, Select } from '../src/services/database/query_builder';

const DB = 'kontoralite';
/**
 * Built in the test and handed to the page as an argument of evaluate, so it must survive being
 * serialised. Of the stored parties it picks Rahim and Rupa; the lower-case rahim must stay out,
 * so LIKE has to tell case apart.
 */
const partiesOfB1: Query = QueryBuilder.select(
  Select.id(),
  Select.property('name'),
  Select.property('is_active'),
)
  .from(DB)
  .where(
    Expr.property('business_uuid')
      .equalTo(Expr.string('b1'))
      .and(Expr.property('name').like(Expr.string('R%'))),
  )
  .orderBy(Expr.property('name').ascending())
  .build();

describe('the document store in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps what it stored through a page reload (OPFS)', async () => {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('/test-only/document-store', inject('appUrl')).href);
    await page.getByText(`Store ${DB} open`).waitFor();
    const opened = await page.evaluate(async () => (await window.kontoraStore)?.name);
    expect(opened).toBe(DB);

    await page.evaluate(async () => {
      const store = (await window.kontoraStore)!;
      await store.batch([
        {
          op: 'save',
          id: 'party::1',
          body: { table_type: 'party', business_uuid: 'b1', name: 'Rahim', is_active: true },
        },
        {
          op: 'save',
          id: 'party::2',
          body: { table_type: 'party', business_uuid: 'b1', name: 'rahim', is_active: true },
        },
        {
          op: 'save',
          id: 'party::3',
          body: { table_type: 'party', business_uuid: 'b1', name: 'Rupa', is_active: false },
        },
        { op: 'save', id: 'party::4', body: { table_type: 'party', business_uuid: 'b1', name: 'Razu' } },
      ]);
      await store.delete('party::4');
      // An object that contains itself cannot be written as JSON, so the batch has to fail on its
      // third entry. The two before it are storable, and R5 and R6 would match the query after the
      // reload if part of the batch were kept.
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      // A rejection becomes true instead of an exception, so only an unexpected success throws and
      // fails the test.
      const failed = await store
        .batch([
          { op: 'save', id: 'party::5', body: { name: 'R5', business_uuid: 'b1' } },
          { op: 'save', id: 'party::6', body: { name: 'R6', business_uuid: 'b1' } },
          { op: 'save', id: 'party::7', body: loop },
        ])
        .then(
          () => false,
          () => true,
        );
      if (!failed) throw new Error('A batch with an unstorable body was stored');
    });

    await page.reload();
    await page.getByText(`Store ${DB} open`).waitFor();
    const after = await page.evaluate(async (query) => {
      const store = (await window.kontoraStore)!;
      // A missing document is turned into null here, which is what the toBeNull checks below
      // expect.
      return {
        first: await store.get('party::1'),
        deleted: (await store.get('party::4')) ?? null,
        partOfFailedBatch: (await store.get('party::5')) ?? null,
        rows: await store.query(query),
      };
    }, partiesOfB1);
    expect(after.first).toEqual({
      id: 'party::1',
      body: { table_type: 'party', business_uuid: 'b1', name: 'Rahim', is_active: true },
    });
    expect(after.deleted).toBeNull();
    expect(after.partOfFailedBatch).toBeNull();
    // The query gives booleans as 1 and 0, whereas get returns the body with true kept. Rahim
    // comes first by ascending name.
    expect(after.rows).toEqual([
      { id: 'party::1', name: 'Rahim', is_active: 1 },
      { id: 'party::3', name: 'Rupa', is_active: 0 },
    ]);
    await page.close();
  });

  it('opens a file an earlier release wrote with a rollback journal, its books kept, and keeps new writes through a reload', async () => {
    const probe = (path = '/test-only/document-store') => new URL(path, inject('appUrl')).href;
    const first = await browser.newPage();
    await first.goto(probe());
    await first.getByText(`Store ${DB} open`).waitFor();
    // The worker's address is known only to the app's page, so it is read before that page closes.
    const workerUrl = await first.evaluate(() => window.kontoraEarlierStoreWorker!);
    await first.close();

    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    // A page of the origin without the app, which would open the store at once, so that only the worker writes.
    await page.route('**/earlier-store', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Earlier store</title>' }),
    );
    await page.goto(probe('/earlier-store'));
    await page.evaluate(
      ({ url, name }) =>
        new Promise<void>((resolve, reject) => {
          const worker = new Worker(url, { type: 'module' });
          // The first message ends the job. The worker is terminated before the promise settles,
          // so it no longer runs when the test goes on to open the same store in the app. A
          // message without ok rejects and fails the test.
          worker.onmessage = (event: MessageEvent<{ ok: boolean; message?: string }>) => {
            worker.terminate();
            if (event.data.ok) resolve();
            else reject(new Error(event.data.message));
          };
          worker.postMessage({
            name,
            writes: [
              {
                op: 'save',
                id: 'party::earlier',
                body: { table_type: 'party', business_uuid: 'b1', name: 'Karim' },
              },
              {
                op: 'save',
                id: 'product::earlier',
                body: { table_type: 'product', business_uuid: 'b1', name: 'Dal' },
              },
            ],
          });
        }),
      { url: workerUrl, name: DB },
    );

    // The same tab keeps the same context, so the app now opens the storage the worker wrote to.
    await page.goto(probe());
    await page.getByText(`Store ${DB} open`).waitFor();
    await page.evaluate(async () => {
      const store = (await window.kontoraStore)!;
      await store.batch([
        { op: 'save', id: 'party::later', body: { table_type: 'party', business_uuid: 'b1', name: 'Rahim' } },
      ]);
    });
    // After the reload party::later has to come from storage, not from the memory of the page that
    // wrote it.
    await page.reload();
    await page.getByText(`Store ${DB} open`).waitFor();
    const bodies = await page.evaluate(async () => {
      const store = (await window.kontoraStore)!;
      return Promise.all(
        ['party::earlier', 'product::earlier', 'party::later'].map(async (id) => (await store.get(id))?.body),
      );
    });
    expect(bodies).toEqual([
      { table_type: 'party', business_uuid: 'b1', name: 'Karim' },
      { table_type: 'product', business_uuid: 'b1', name: 'Dal' },
      { table_type: 'party', business_uuid: 'b1', name: 'Rahim' },
    ]);
    await page.close();
  });
});
