/*
 * Checks over HTTP that a replication account reads and writes just the documents of the
 * businesses it owns or has a share in. One setup creates the people's shops, sync accounts and
 * one sale per shop; requests then go through the guard as one of the four, while direct bucket
 * calls seed documents and show what was really stored. The cases share that bucket and build on
 * its state: the exact feeds are checked before later cases add documents, and the share case
 * gives the viewer's access back at its end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from './demo_merchant';
import type { MerchantRow } from './account_store';
import { TEST_OTP_CODE } from './stand_in_options';
import { TEST_DEVICE_KEY } from './test_device_key';
import { useStandIns } from './use_stand_ins';

type Who = 'owner' | 'editor' | 'viewer' | 'stranger';

/**
 * The phone is also the sync account's name and the user in Basic authentication, so one entry
 * ties a person's sign-in to their replication requests.
 */
const PHONES: Record<Who, string> = {
  owner: NEIGHBOUR_PHONE, // owns "Neighbour Pharmacy"
  editor: DEMO_PHONE, // owns "Demo Store", Editor of the pharmacy
  viewer: '01911111111', // Viewer of the pharmacy
  stranger: '01922222222', // owns a shop of her own, nothing else
};

describe('the sync server keeps each account to its businesses', () => {
  const standIns = useStandIns();
  const tokens = {} as Record<Who, string>;
  const business = {} as Record<'pharmacy' | 'demo' | 'strangers', string>;

  async function api(path: string, body: object, token?: string) {
    const reply = await fetch(`${standIns.current.apiUrl}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { status: boolean; data?: { token: string } };
  }

  // A reply without `data` throws here, so a failed sign-in stops the setup instead of leaving an
  // undefined token for later calls.
  async function signIn(phone: string): Promise<string> {
    await api('merchant/otp', { phone_number: phone });
    return (await api('merchant/otp-verify', { phone_number: phone, code: TEST_OTP_CODE })).data!.token;
  }

  const merchant = (who: Who) => standIns.current.accounts.merchantByPhone(PHONES[who])!;

  /** Calls the bucket as the replication account of `who`. */
  async function sync(who: Who, method: string, path: string, body?: unknown) {
    // Looked up at each call, so `sync` works only once the setup has created the account through
    // 'sync-users'.
    const password = standIns.current.accounts.syncAccount(PHONES[who])!.password;
    const reply = await fetch(`${standIns.current.syncServer.url}kobucket${path}`, {
      method,
      headers: {
        authorization: `Basic ${Buffer.from(`${PHONES[who]}:${password}`).toString('base64')}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  const changedIds = async (who: Who) => {
    // Sorted, so the expected lists do not depend on the order in which the documents were
    // written.
    const reply = await sync(who, 'GET', '/_changes?style=all_docs');
    return (reply.body.results as Array<{ id: string }>).map((row) => row.id).sort();
  };

  // JSON leaves out an undefined `role`, so 'disallow' sends just the business and the phone.
  const share = (action: 'allow' | 'disallow', role?: string) =>
    api(
      `merchant/users/${action}`,
      { bid: business.pharmacy, phone_number: PHONES.viewer, role },
      tokens.owner,
    );

  // The steps build on each other: the share needs the pharmacy's id and the owner's token, and
  // each sync account is requested with its own person's token.
  beforeAll(async () => {
    const accounts = standIns.current.accounts;
    const viewer = accounts.addMerchant({ phone: PHONES.viewer, name: 'Viewer' });
    const stranger: MerchantRow = accounts.addMerchant({ phone: PHONES.stranger, name: 'Stranger' });
    business.strangers = accounts.addBusiness(stranger, 'Stranger Shop').uuid;
    business.pharmacy = accounts.ownedBusinesses(merchant('owner'))[0].uuid;
    business.demo = accounts.ownedBusinesses(merchant('editor'))[0].uuid;
    expect(viewer.uuid).toBeTruthy();
    for (const who of Object.keys(PHONES) as Who[]) tokens[who] = await signIn(PHONES[who]);
    expect((await share('allow', 'Viewer')).status).toBe(true);
    for (const who of Object.keys(PHONES) as Who[]) {
      // Each account asks for every channel and for the pharmacy by name. The cases below still
      // expect the stranger to see her own shop alone, so what a client asks for here must not
      // decide its grants.
      const created = await api(
        'sync-users',
        {
          name: PHONES[who],
          merchant_uuid: merchant(who).uuid,
          admin_channels: ['*', business.pharmacy],
          public_key: TEST_DEVICE_KEY.publicKey,
        },
        tokens[who],
      );
      expect(created.status).toBe(true);
    }
    // Written straight into the bucket, past the guard, which therefore has to find each
    // document's channel from what is stored.
    await standIns.current.syncServer.bucket().bulkDocs([
      { _id: 'pharmacy-sale', table_type: 'transaction', business_uuid: business.pharmacy, total_amount: 50 },
      { _id: 'demo-sale', table_type: 'transaction', business_uuid: business.demo, total_amount: 60 },
      { _id: 'stranger-sale', table_type: 'transaction', business_uuid: business.strangers, total_amount: 7 },
    ]);
  });

  it.each<[Who, string[]]>([
    ['owner', ['pharmacy-sale']],
    ['editor', ['demo-sale', 'pharmacy-sale']],
    ['viewer', ['pharmacy-sale']],
    ['stranger', ['stranger-sale']],
  ])('the changes feed of the %s holds only its businesses', async (who, ids) => {
    expect(await changedIds(who)).toEqual(ids);
  });

  // Each route hides a document in its own form: a lookup by key answers 'not_found', the revision
  // difference calls '1-x' missing as if nothing were stored, and the count is 1 because only
  // 'stranger-sale' is visible out of three sales.
  it.each<[string, string, string, unknown, (body: Record<string, unknown>) => unknown, unknown]>([
    ['a read of the document', 'GET', '/pharmacy-sale', undefined, () => 'refused', 'refused'],
    [
      'all documents',
      'GET',
      '/_all_docs',
      undefined,
      (body) => (body.rows as Array<{ id: string }>).map((row) => row.id),
      ['stranger-sale'],
    ],
    [
      'all documents by key',
      'POST',
      '/_all_docs?include_docs=true',
      { keys: ['pharmacy-sale'] },
      (body) => body.rows,
      [{ key: 'pharmacy-sale', error: 'not_found' }],
    ],
    [
      'a bulk read',
      'POST',
      '/_bulk_get?revs=true',
      { docs: [{ id: 'pharmacy-sale' }] },
      (body) => JSON.stringify(body).includes('"total_amount"'),
      false,
    ],
    [
      'the revision difference',
      'POST',
      '/_revs_diff',
      { 'pharmacy-sale': ['1-x'] },
      (body) => body,
      { 'pharmacy-sale': { missing: ['1-x'] } },
    ],
    ['the document count', 'GET', '', undefined, (body) => body.doc_count, 1],
  ])('a stranger cannot see another shop through %s', async (_name, method, path, body, pick, expected) => {
    const reply = await sync('stranger', method, path, body);
    expect(reply.status === 404 ? 'refused' : pick(reply.body)).toEqual(expected);
  });

  // A share's role decides writing: the Viewer can read the pharmacy but gets 403, the Editor gets
  // 201. Sharing works one way, so the pharmacy's owner gains nothing in the editor's own shop.
  it.each<[Who, 'pharmacy' | 'demo', number]>([
    ['stranger', 'pharmacy', 403],
    ['viewer', 'pharmacy', 403],
    ['editor', 'demo', 201],
    ['editor', 'pharmacy', 201],
    ['owner', 'pharmacy', 201],
    ['owner', 'demo', 403],
  ])('a write of the %s into the %s answers %i', async (who, into, status) => {
    const id = `${who}-into-${into}`;
    const doc = { table_type: 'transaction', business_uuid: business[into], total_amount: 999_999 };
    const one = await sync(who, 'PUT', `/${id}`, doc);
    // A bulk write answers 201 as a whole even when a document is refused; the refusal stands in
    // that document's row, so the row is compared and not the reply's status.
    const bulk = await sync(who, 'POST', '/_bulk_docs', { docs: [{ ...doc, _id: `${id}-bulk` }] });
    expect(one.status).toBe(status);
    const row = (bulk.body as unknown as Array<{ error?: string; status?: number }>)[0];
    expect(row.error === 'forbidden' ? 403 : 201).toBe(status);
    // Asked by key, the bucket returns an error row for an id it does not hold. Without those
    // rows, two documents remain after an allowed pair of writes and none after a refused pair.
    const stored = await standIns.current.syncServer.bucket().allDocs({ keys: [id, `${id}-bulk`] });
    const kept = stored.rows.filter((entry) => (entry as { error?: string }).error === undefined);
    expect(kept.length).toBe(status === 201 ? 2 : 0);
  });

  // Both changes would pass if only the sent document counted: the first names the stranger's own
  // shop, the second names no business. The guard also checks the channel of the stored document,
  // which she may not write.
  it.each<[string, string, (stored: Record<string, unknown>) => Record<string, unknown>]>([
    [
      'moves a document of another shop into her own',
      'pharmacy-sale',
      (stored) => ({ ...stored, business_uuid: business.strangers }),
    ],
    [
      'deletes a document of another shop',
      'demo-sale',
      (stored) => ({ _id: stored._id, _rev: stored._rev, _deleted: true }),
    ],
  ])('a stranger who %s is refused', async (_name, id, change) => {
    const stored = await standIns.current.syncServer.bucket().get(id);
    const reply = await sync('stranger', 'POST', '/_bulk_docs', { docs: [change(stored)] });
    expect((reply.body as unknown as Array<{ error?: string }>)[0].error).toBe('forbidden');
    // The comparison includes `_rev`, so even a new revision with the same content would fail it.
    expect(await standIns.current.syncServer.bucket().get(id)).toEqual(stored);
  });

  // With neither a business nor a merchant the document has no channel, and only the star grant
  // covers that.
  it('refuses a document that names no business', async () => {
    const reply = await sync('owner', 'PUT', '/nobodys', { table_type: 'transaction' });
    expect(reply.status).toBe(403);
  });

  // The viewer keeps the same sync account throughout; the guard reads its grants at each request.
  // Earlier cases may have added pharmacy documents, so the feed is searched for one id, while
  // after the removal it must be empty, as the viewer owns no shop.
  it('a removed share ends at once and a new one brings the books', async () => {
    expect(await changedIds('viewer')).toContain('pharmacy-sale');
    expect((await sync('viewer', 'GET', '/pharmacy-sale')).body.total_amount).toBe(50);
    await share('disallow');
    expect(await changedIds('viewer')).toEqual([]);
    expect((await sync('viewer', 'GET', '/pharmacy-sale')).status).toBe(404);
    await share('allow', 'Viewer');
    expect(await changedIds('viewer')).toContain('pharmacy-sale');
  });

  // The deletion itself carries no `business_uuid`. The guard goes by the channel it learned from
  // the earlier write, so the editor's feed shows the deletion and the stranger's does not.
  it('a deletion travels to the business’s accounts only', async () => {
    const created = await sync('owner', 'PUT', '/pharmacy-to-delete', {
      business_uuid: business.pharmacy,
      table_type: 'party',
    });
    const deleted = await sync('owner', 'DELETE', `/pharmacy-to-delete?rev=${String(created.body.rev)}`);
    expect(deleted.status).toBe(200);
    expect(await changedIds('editor')).toContain('pharmacy-to-delete');
    expect(await changedIds('stranger')).not.toContain('pharmacy-to-delete');
  });

  it('a long poll of a stranger does not wake for another shop’s write', async () => {
    const { body } = await sync('stranger', 'GET', '/_changes');
    // The last sequence also covers rows hidden from the stranger, so the poll starts with nothing
    // left to report.
    const since = String(body.last_seq);
    // Not awaited yet, because the writes below must happen while the poll is open. The pharmacy's
    // write may wake the server, but with no visible row it waits on; answering then would give an
    // empty list instead of 'stranger-later'.
    const poll = sync('stranger', 'GET', `/_changes?feed=longpoll&timeout=60000&since=${since}`);
    await standIns.current.syncServer
      .bucket()
      .put({ _id: 'pharmacy-later', business_uuid: business.pharmacy, table_type: 'party' });
    await standIns.current.syncServer
      .bucket()
      .put({ _id: 'stranger-later', business_uuid: business.strangers, table_type: 'party' });
    const { body: answer } = await poll;
    expect((answer.results as Array<{ id: string }>).map((row) => row.id)).toEqual(['stranger-later']);
  });

  // `URL` resolves the '..', so '/../otherdb' is sent as '/otherdb', outside the bucket. No route
  // of the guard matches these three requests, and its last one answers 403 even to an owner.
  it.each([
    ['another database', 'PUT', '/../otherdb'],
    ['a design document', 'PUT', '/_design/all'],
    ['the list of databases', 'GET', '/../_all_dbs'],
  ])('keeps %s closed', async (_name, method, path) => {
    const password = standIns.current.accounts.syncAccount(PHONES.owner)!.password;
    const url = new URL(`kobucket${path}`, standIns.current.syncServer.url);
    const reply = await fetch(url, {
      method,
      headers: {
        authorization: `Basic ${Buffer.from(`${PHONES.owner}:${password}`).toString('base64')}`,
        'content-type': 'application/json',
      },
      body: method === 'PUT' ? '{}' : undefined,
    });
    expect(reply.status).toBe(403);
  });
});
