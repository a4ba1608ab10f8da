import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantRow } from '../../../server/account_store';
import { startRecordingProxy, type CannedReply, type RecordingProxy } from '../../../server/recording_proxy';
import { seedShop } from '../../../server/shop_seed';
import { useStandIns } from '../../../server/use_stand_ins';
import { Deal } from '../../models/online/deal';
import { OnlineProduct } from '../../models/online/online_product';
import { AppLocalizations } from '../../l10n/app_localizations';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { DealDAO } from './deal_dao';
import { OnlineOrderDAO } from './online_order_dao';
import { OnlineProductDAO } from './online_product_dao';
import { ShopOfflineError, ShopRefusalError } from './shop_request';

describe('the shop calls against the stand-in merchant API', () => {
  const standIns = useStandIns();
  // One object shared by all the DAOs in this file, which is why beforeEach sets it back to true
  // after a test that goes offline.
  const network = { hasConnection: true };
  let merchant: MerchantRow;
  let businessUuid: string;

  // Builds a new client and new DAOs at each call, so nothing held in them carries over from one
  // call to the next.
  const daos = () => {
    const { client } = standInClient(standIns.current);
    return {
      products: new OnlineProductDAO(client, network),
      deals: new DealDAO(client, network),
      orders: new OnlineOrderDAO(client, network),
    };
  };

  beforeEach(async () => {
    network.hasConnection = true;
    // The empty backend has to be in place before signIn and setCurrentBusinessId, which store
    // their values in it; swapping it later would lose them.
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    merchant = newMerchant(standIns.current, 'Shop owner');
    businessUuid = standIns.current.accounts.addBusiness(merchant, 'Corner Shop').uuid;
    seedShop(standIns.current.shop, businessUuid);
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(businessUuid);
  });

  it('lists the products of the current business with their pictures, a page at a time', async () => {
    const { products } = daos();
    const first = await products.getAll();
    expect(first.map((p) => p.name)).toEqual(['Miniket Rice 5kg', 'Lux Soap', 'Fried Onion']);
    expect(first[0]!.images?.[0]?.lg?.url).toMatch(/^data:image\/svg/);
    // The three seeded products fit on page 1, so page 2 is an empty list and not an error.
    expect(await products.getAll({ page: 2 })).toEqual([]);
  });

  // "ON" finds "Fried Onion", so case does not matter and part of a word is enough. A term without
  // hits gives an empty list.
  it.each([
    ['rice', ['Miniket Rice 5kg']],
    ['ON', ['Fried Onion']],
    ['tea', []],
  ])('searches the products for "%s" on the server', async (term, names) => {
    const found = await daos().products.search({ searchTerm: term });
    expect(found.map((p) => p.name)).toEqual(names);
  });

  it('reads one product, adds one and edits its price without losing its remarks or discount', async () => {
    const { products } = daos();
    const added = await products.save(
      new OnlineProduct({
        name: 'Tea 400g',
        sales_price: 150,
        discount: 7,
        remarks: 'loose',
        image_url: 'http://x/t.png',
      }),
      businessUuid,
    );
    // The picture was sent as image_url only, yet the answer has it as thumbnail_url too.
    expect(added).toMatchObject({ name: 'Tea 400g', sales_price: 150, thumbnail_url: 'http://x/t.png' });
    // The edit starts from the product as read back, so copyWith carries discount 7 and remarks
    // 'loose' along with the new price.
    const stored = await products.getOne(added.uuid!);
    const edited = await products.update(stored.copyWith({ sales_price: 160 }), businessUuid);
    expect(edited).toMatchObject({
      sales_price: 160,
      discount: 7,
      remarks: 'loose',
      image_url: 'http://x/t.png',
    });
    // The list has to show the new price as well, not only the answer to the update.
    expect((await products.getAll()).find((p) => p.uuid === added.uuid)?.sales_price).toBe(160);
  });

  it.each([
    [
      'a product without a name',
      (d: ReturnType<typeof daos>) => d.products.save(new OnlineProduct({ sales_price: 5 }), businessUuid),
      'Invalid request',
    ],
    [
      'an update of an unknown product',
      (d: ReturnType<typeof daos>) =>
        d.products.update(new OnlineProduct({ uuid: 'nope', name: 'X' }), businessUuid),
      'Not found',
    ],
    [
      'a deal without a title',
      (d: ReturnType<typeof daos>) => d.deals.save(new Deal({ summary: 's' }), businessUuid),
      'Invalid request',
    ],
  ])('reports %s refused by the server as a failure with its message', async (_name, call, message) => {
    // The call is made twice, once for the error's class and once for its text. Both are refused,
    // so the repeat leaves nothing behind in the store.
    await expect(call(daos())).rejects.toThrow(ShopRefusalError);
    await expect(call(daos())).rejects.toThrow(message);
  });

  it('lists, adds, edits and deletes deals', async () => {
    const { deals } = daos();
    expect((await deals.getAll()).map((d) => d.title)).toEqual(['Eid rice offer', 'soap week']);
    const added = await deals.save(
      new Deal({ title: 'Onion days', original_price: 60, selling_price: 50, discount_percent: 16 }),
      businessUuid,
    );
    // Only the price and the remarks change. The percentage stays at the 16 that was sent, though
    // 45 out of 60 would be 25 off, so it is not worked out again from the prices.
    const edited = await deals.update(
      added.copyWith({ selling_price: 45, remarks: 'weekend' }),
      businessUuid,
    );
    expect(edited).toMatchObject({
      title: 'Onion days',
      selling_price: 45,
      discount_percent: 16,
      remarks: 'weekend',
    });
    expect((await deals.delete(edited, businessUuid)).status).toBe(true);
    // The list is back to the two seeded deals, which shows that the delete removed the added one
    // and nothing else.
    expect((await deals.getAll()).map((d) => d.title)).toEqual(['Eid rice offer', 'soap week']);
  });

  it('pages the orders of the current business', async () => {
    const { orders } = daos();
    const page = await orders.getAll();
    expect(page.map((o) => [o.item?.name, o.status, o.total_amount])).toEqual([
      ['Miniket Rice 5kg', 'Pending', 840],
      ['Lux Soap', 'Delivered', 180],
      ['Fried Onion', 'Cancelled', 60],
    ]);
    expect(await orders.getAll({ page: 2 })).toEqual([]);
  });

  // The reads ignore the second argument and depend on the stored business; the create names the
  // foreign business itself. The single product is asked for by a made-up id of 36 characters.
  it.each([
    ['products', (d: ReturnType<typeof daos>) => d.products.getAll()],
    ['product search', (d: ReturnType<typeof daos>) => d.products.search({ searchTerm: 'x' })],
    ['a product', (d: ReturnType<typeof daos>) => d.products.getOne(''.padEnd(36, 'a'))],
    ['deals', (d: ReturnType<typeof daos>) => d.deals.getAll()],
    ['orders', (d: ReturnType<typeof daos>) => d.orders.getAll()],
    [
      'a product create',
      (d: ReturnType<typeof daos>, theirs: string) =>
        d.products.save(new OnlineProduct({ name: 'X' }), theirs),
    ],
  ])("refuses %s of another merchant's business", async (_name, call) => {
    const other = newMerchant(standIns.current, 'Other');
    const theirs = standIns.current.accounts.addBusiness(other, 'Their Shop').uuid;
    seedShop(standIns.current.shop, theirs);
    // Replaces the business stored by beforeEach while the sign-in stays that of the first
    // merchant, who has no share in this one.
    await SharedPreferencesHelper.setCurrentBusinessId(theirs);
    await expect(call(daos(), theirs)).rejects.toThrow(ShopRefusalError);
  });

  it("refuses an edit of another business's product named from one's own", async () => {
    const other = newMerchant(standIns.current, 'Other');
    const theirs = standIns.current.accounts.addBusiness(other, 'Their Shop').uuid;
    seedShop(standIns.current.shop, theirs);
    const [target] = standIns.current.shop.list(theirs, 'products');
    // The business named is the merchant's own and only the product is foreign, so the server has
    // to look for the product within that business and answers 'Not found'.
    const call = daos().products.update(
      new OnlineProduct({ uuid: target!.uuid, name: 'Mine now' }),
      businessUuid,
    );
    await expect(call).rejects.toThrow('Not found');
    // The row was taken from the store before the call and is read again after the refusal, to see
    // that its name was left alone.
    expect(target!['name']).toBe('Miniket Rice 5kg');
  });

  it.each([
    ['Viewer', { add: false, edit: false, delete: false }],
    ['Editor', { add: false, edit: true, delete: false }],
  ])('lets a shared %s read the shop and do only what its role allows', async (role, allowed) => {
    const owner = newMerchant(standIns.current, 'Owner');
    const shared = standIns.current.accounts.addBusiness(owner, 'Shared Shop').uuid;
    seedShop(standIns.current.shop, shared);
    // The share is tied to the phone number of the signed-in merchant, so the same sign-in now
    // reaches the other owner's shop.
    standIns.current.accounts.share(shared, merchant.phone, role);
    await SharedPreferencesHelper.setCurrentBusinessId(shared);
    const { products, deals } = daos();
    const [product] = await products.getAll();
    const [deal] = await deals.getAll();
    // Gives true for success and false for a refusal on account of the role. Another error comes
    // back as its text, so it shows in the comparison and is not mistaken for a missing right.
    const outcome = (call: Promise<unknown>) =>
      call.then(
        () => true,
        (error: Error) => (error.message.includes('You may not change') ? false : error.message),
      );
    expect({
      add: await outcome(products.save(new OnlineProduct({ name: 'X' }), shared)),
      edit: await outcome(
        products.update(new OnlineProduct({ uuid: product!.uuid, name: 'Renamed' }), shared),
      ),
      delete: await outcome(deals.delete(deal!, shared)),
    }).toEqual(allowed);
  });

  it('renews a stale token through the shared refresh and repeats the call', async () => {
    // Spoils the stored token after a proper sign-in, so the first request is turned down and the
    // client has to renew the token.
    await SharedPreferencesHelper.setToken('stale');
    expect(await daos().products.getAll()).toHaveLength(3);
    // The renewed token must have been stored as well, or the next call would start with the stale
    // one again.
    expect(await SharedPreferencesHelper.getToken()).not.toBe('stale');
  });

  it.each([
    ['products', (d: ReturnType<typeof daos>) => d.products.getAll()],
    ['deals', (d: ReturnType<typeof daos>) => d.deals.getAll()],
    ['orders', (d: ReturnType<typeof daos>) => d.orders.getAll()],
  ])('says offline for the %s list instead of an empty shop', async (_name, call) => {
    // An empty list would look like a shop without goods, so being offline has to surface as an
    // error of its own class.
    network.hasConnection = false;
    await expect(call(daos())).rejects.toThrow(ShopOfflineError);
  });

  describe('replies the stand-in never gives', () => {
    let proxy: RecordingProxy;
    beforeAll(async () => {
      proxy = await startRecordingProxy(standIns.current.apiUrl);
    });
    afterAll(() => proxy.close());

    const proxied = () => {
      const client = new DioClient({
        apiBase: () => `${proxy.url}/api/v1/merchant/`,
        tokens: preferencesTokenStore,
        log: () => undefined,
      });
      return {
        products: new OnlineProductDAO(client, network),
        deals: new DealDAO(client, network),
        orders: new OnlineOrderDAO(client, network),
      };
    };
    type Call = (d: ReturnType<typeof proxied>) => Promise<unknown>;
    const l = AppLocalizations.of();
    const page = { count: 0, items: [] };
    const stored = { uuid: 'p-1', name: 'Tea' };

    // A reply that lacks "status" fails even at 200 and with a full record, as in the update row.
    // The server's own message is used where there is one; otherwise the text depends on whether
    // the reply was a refusal or could not be read.
    it.each<[string, Call, CannedReply, string]>([
      [
        'a list without "status"',
        (d) => d.products.getAll(),
        { status: 200, body: { data: page } },
        l.serverRefusedWithoutReason,
      ],
      [
        'a list with "status" false at 200',
        (d) => d.deals.getAll(),
        { status: 200, body: { status: false, message: 'Shop closed' } },
        'Shop closed',
      ],
      [
        'a refusal without a message',
        (d) => d.orders.getAll(),
        { status: 403, body: { status: false } },
        l.serverRefusedWithoutReason,
      ],
      [
        'a list without its items',
        (d) => d.orders.getAll(),
        { status: 200, body: { status: true, message: 'Orders', data: { count: 0 } } },
        l.serverReplyUnreadable,
      ],
      [
        'a create without its record',
        (d) => d.products.save(new OnlineProduct({ name: 'Tea' }), businessUuid),
        { status: 200, body: { status: true, message: 'Product created' } },
        l.serverReplyUnreadable,
      ],
      [
        'an update without its record',
        (d) => d.deals.update(new Deal({ uuid: 'd-1', title: 'Eid' }), businessUuid),
        { status: 200, body: { status: true, message: 'Deal updated' } },
        l.serverReplyUnreadable,
      ],
      [
        'an update without "status"',
        (d) => d.products.update(new OnlineProduct({ uuid: 'p-1', name: 'Tea' }), businessUuid),
        { status: 200, body: { message: 'Product updated', data: stored } },
        'Product updated',
      ],
      [
        'a delete without "status"',
        (d) => d.deals.delete(new Deal({ uuid: 'd-1' }), businessUuid),
        { status: 200, body: { message: 'Deal deleted' } },
        'Deal deleted',
      ],
      [
        'a single product refused with "status" false',
        (d) => d.products.getOne('p-1'),
        { status: 200, body: { status: false, message: 'Gone' } },
        'Gone',
      ],
      [
        'a single product that is not an object',
        (d) => d.products.getOne('p-1'),
        { status: 200, body: [] },
        l.serverReplyUnreadable,
      ],
    ])('takes %s as a failure with a message to show', async (_name, call, canned, message) => {
      // Keeps errors written to the console while these failures are provoked out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      proxy.cannedReply = () => canned;
      try {
        // Given an error object, toThrow compares the message, so the exact text meant for the
        // user is checked.
        await expect(call(proxied())).rejects.toThrow(new ShopRefusalError(message));
      } finally {
        // Done in finally, so that a failing row cannot leave its prepared reply or the muted
        // console to the next one.
        proxy.cannedReply = undefined;
        vi.restoreAllMocks();
      }
    });

    it('reads a single product answered without an envelope', async () => {
      // The body is the bare product, with neither "status" nor "data". Reading one product
      // accepts this, while the list and the writes above fail without "status".
      proxy.cannedReply = () => ({ status: 200, body: stored });
      try {
        expect(await proxied().products.getOne('p-1')).toMatchObject(stored);
      } finally {
        proxy.cannedReply = undefined;
      }
    });
  });
});
