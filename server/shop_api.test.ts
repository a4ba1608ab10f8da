/*
 * Calls the web-shop endpoints over HTTP as four people with different rights to one pharmacy's
 * shop, and looks into the shop store behind the API to see what each call really did. A table of
 * calls and expected statuses is multiplied by the four roles; further tests cover a stranger's
 * detours, values that break the body rules, and the change of a product's picture. The people and
 * the pharmacy are shared by all tests and filled in before the first, while each test works on a
 * record it adds itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MerchantRow } from './account_store';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from './demo_merchant';
import type { ShopList } from './shop_store';
import { useStandIns } from './use_stand_ins';

type Who = 'owner' | 'editor' | 'viewer' | 'stranger';

interface Reply {
  readonly status: number;
  readonly body: { readonly status: boolean };
}

describe('the web shop of a business answers only whom it is shared with, as far as the role goes', () => {
  const standIns = useStandIns();
  // Empty while the tables below are built, because beforeAll runs later. The tables therefore
  // hold functions that look people and shops up when a test calls them.
  const people = {} as Record<Who, MerchantRow & { token: string }>;
  let pharmacy = '';
  let strangersShop = '';

  beforeAll(() => {
    const accounts = standIns.current.accounts;
    const viewer = accounts.addMerchant({ phone: '01944444444', name: 'Viewer' });
    const stranger = accounts.addMerchant({ phone: '01955555555', name: 'Stranger' });
    strangersShop = accounts.addBusiness(stranger, 'Stranger Shop').uuid;
    const owner = accounts.merchantByPhone(NEIGHBOUR_PHONE)!;
    pharmacy = accounts.ownedBusinesses(owner)[0].uuid;
    accounts.share(pharmacy, viewer.phone, 'Viewer');
    const found: Record<Who, MerchantRow> = {
      owner,
      editor: accounts.merchantByPhone(DEMO_PHONE)!,
      viewer,
      stranger,
    };
    // Signing in comes last, once everyone has an account; the token is kept beside the merchant's
    // row so that call can find it by role.
    for (const who of Object.keys(found) as Who[])
      people[who] = { ...found[who], token: accounts.signIn(found[who]).token };
  });

  // A name that is not one of the four roles is sent as the bearer token itself, which is how the
  // forged token gets in.
  async function call(who: Who | string, method: string, path: string, body?: object): Promise<Reply> {
    const token = who in people ? people[who as Who].token : who;
    const reply = await fetch(`${standIns.current.apiUrl}/api/v1/merchant/${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as { status: boolean } };
  }

  /** A fresh record of the pharmacy's shop for one case, so that each case sees what it alone did. */
  const record = (list: ShopList) =>
    standIns.current.shop.add(pharmacy, list, { name: 'Cough syrup', title: 'Two for one', sales_price: 80 });
  // The caller's own merchant id goes with the pharmacy unless another business is named. The
  // default is read at each call, after beforeAll has set it.
  const identity = (who: Who, business = pharmacy) => ({
    business_id: business,
    merchant_id: people[who].uuid,
  });
  // Both bodies fit the API's schemas, so a refusal in the role cases comes from the access check
  // and not from a 400 for a bad body.
  const changedProduct = { name: 'Taken over', sales_price: 1 };
  const changedDeal = { title: 'Taken over' };

  // What each call does to a record it is given; the statuses are those of owner, editor, viewer, stranger.
  const calls: Array<[string, (who: Who, uuid: string) => Promise<Reply>, number[]]> = [
    ['lists the products', (who) => call(who, 'GET', `product/list/${pharmacy}`), [200, 200, 200, 403]],
    ['reads a product', (who, uuid) => call(who, 'GET', `product/${uuid}`), [200, 200, 200, 404]],
    [
      'adds a product',
      (who) => call(who, 'POST', 'product', { ...identity(who), product: changedProduct }),
      [200, 403, 403, 403],
    ],
    [
      'changes a product',
      (who, uuid) => call(who, 'PUT', `product/${uuid}`, { ...identity(who), product: changedProduct }),
      [200, 200, 403, 403],
    ],
    ['lists the deals', (who) => call(who, 'POST', 'deal/list', identity(who)), [200, 200, 200, 403]],
    [
      'adds a deal',
      (who) => call(who, 'POST', 'deal', { ...identity(who), deal: changedDeal }),
      [200, 403, 403, 403],
    ],
    [
      'changes a deal',
      (who, uuid) => call(who, 'PUT', `deal/${uuid}`, { ...identity(who), deal: changedDeal }),
      [200, 200, 403, 403],
    ],
    [
      'deletes a deal',
      (who, uuid) => call(who, 'DELETE', `deal/${uuid}`, identity(who)),
      [200, 403, 403, 403],
    ],
    ['lists the orders', (who) => call(who, 'GET', `orders/list/${pharmacy}`), [200, 200, 200, 403]],
  ];
  // Picks the list by the wording of the case, so a new deal case must have "deal" in its name.
  // The orders case falls to the products, where its record only has to stay unchanged.
  const listOf = (name: string): ShopList => (name.includes('deal') ? 'deals' : 'products');

  // The order must be that of the status arrays, since a role finds its status by position.
  const WHO: readonly Who[] = ['owner', 'editor', 'viewer', 'stranger'];
  // Nine calls by four roles give 36 cases, each reported under its own name.
  const cases = calls.flatMap(([name, send, statuses]) =>
    WHO.map((who, at) => ({ name, send, who, status: statuses[at] })),
  );

  it.each(cases)('$name: the $who gets $status', async ({ name, send, who, status }) => {
    const list = listOf(name);
    const before = record(list);
    // A copy is needed because the store hands out the very row it keeps and changes it in place;
    // compared with itself, a changed row would still look equal.
    const kept = { ...before };
    const count = () => standIns.current.shop.list(pharmacy, list).length;
    // Taken after the case's record was added, so an added or deleted row shows up as a difference
    // of one.
    const countBefore = count();
    const reply = await send(who, before.uuid);
    expect(reply.status).toBe(status);
    // A refusal must also leave no trace: the record keeps its values and the list its length. For
    // the calls that succeed, only the status is checked.
    if (status !== 200) {
      expect(reply.body.status).toBe(false);
      expect(standIns.current.shop.find(list, before.uuid)?.row).toEqual(kept);
      expect(count()).toBe(countBefore);
    }
  });

  // Each detour meets a different check: her own shop passes the body check but the record is not
  // hers to see, a foreign merchant id does not match the token, the forged token belongs to
  // nobody, and the id with its path prefix matches no record.
  it.each<[string, (uuid: string) => Promise<Reply>]>([
    [
      'naming her own shop for a product of another',
      (uuid) =>
        call('stranger', 'PUT', `product/${uuid}`, {
          ...identity('stranger', strangersShop),
          product: changedProduct,
        }),
    ],
    [
      'naming another merchant as herself',
      (uuid) =>
        call('stranger', 'PUT', `product/${uuid}`, {
          business_id: pharmacy,
          merchant_id: people.owner.uuid,
          product: changedProduct,
        }),
    ],
    [
      'with a forged token',
      (uuid) => call('forged', 'PUT', `product/${uuid}`, { ...identity('owner'), product: changedProduct }),
    ],
    [
      'with an id that carries path characters',
      (uuid) =>
        call('stranger', 'PUT', `product/..%2F${uuid}`, {
          ...identity('stranger', strangersShop),
          product: changedProduct,
        }),
    ],
  ])('a stranger changing a product %s is refused and the product stays', async (_name, send) => {
    const product = record('products');
    const kept = { ...product };
    const reply = await send(product.uuid);
    // The detours are refused with different statuses, so any from 400 up will do.
    expect([reply.status >= 400, reply.body.status]).toEqual([true, false]);
    expect(standIns.current.shop.find('products', product.uuid)?.row).toEqual(kept);
  });

  // Each set of values breaks one rule and is otherwise valid, so the 400 can only come from that
  // rule; 101, for example, is one above the highest percentage.
  it.each<[string, ShopList, object]>([
    ['a negative sales price', 'products', { name: 'Rice', sales_price: -5 }],
    ['a negative product discount', 'products', { name: 'Rice', sales_price: 120, discount: -1 }],
    ['a negative deal price', 'deals', { title: 'Eid', original_price: -3 }],
    ['a deal discount above 100 percent', 'deals', { title: 'Eid', discount_percent: 101 }],
    ['a deal selling above its price', 'deals', { title: 'Eid', original_price: 100, selling_price: 120 }],
    [
      'a deal ending before it starts',
      'deals',
      { title: 'Eid', start_date: '2026-12-20', end_date: '2026-12-10' },
    ],
  ])('the owner writing %s is refused with a message, and nothing is stored', async (_name, list, values) => {
    // The singular serves both as the path and as the key the values sit under in the body.
    const kind = list === 'products' ? 'product' : 'deal';
    const before = record(list);
    const kept = { ...before };
    // The length is taken as a number now, because the store returns its live array, which would
    // grow along with a wrongly added row.
    const count = standIns.current.shop.list(pharmacy, list).length;
    const body = { ...identity('owner'), [kind]: values };
    // Both requests are answered before the first check runs, so the count and the record below
    // show the effect of creating and changing together.
    for (const reply of [
      await call('owner', 'POST', kind, body),
      await call('owner', 'PUT', `${kind}/${before.uuid}`, body),
    ]) {
      expect([reply.status, reply.body.status]).toEqual([400, false]);
      expect((reply.body as { message?: string }).message).toMatch(/^Invalid request: /);
    }
    expect(standIns.current.shop.list(pharmacy, list).length).toBe(count);
    expect(standIns.current.shop.find(list, before.uuid)?.row).toEqual(kept);
  });

  it('shows a changed picture in the product and its pictures, keeping its other pictures', async () => {
    const product = standIns.current.shop.add(pharmacy, 'products', {
      name: 'Soap',
      image_url: 'http://pictures/old.jpg',
      thumbnail_url: 'http://pictures/old.jpg',
      images: [
        { lg: { key: 'lg', url: 'http://pictures/old.jpg' } },
        { lg: { key: 'lg', url: 'http://pictures/side.jpg' } },
      ],
    });
    // The name is sent again because the schema requires it, even when only the picture changes.
    const changed = { name: 'Soap', image_url: 'http://pictures/new.jpg' };
    await call('owner', 'PUT', `product/${product.uuid}`, { ...identity('owner'), product: changed });
    // Reading one product answers the bare record, without the data wrapper of the other replies.
    const read = (await call('owner', 'GET', `product/${product.uuid}`)).body as unknown as {
      image_url: string;
      thumbnail_url: string;
      images: Array<{ lg: { url: string } }>;
    };
    expect([read.image_url, read.thumbnail_url]).toEqual([
      'http://pictures/new.jpg',
      'http://pictures/new.jpg',
    ]);
    // The old main picture is replaced at the front, and the side picture follows untouched.
    expect(read.images.map((image) => image.lg.url)).toEqual([
      'http://pictures/new.jpg',
      'http://pictures/side.jpg',
    ]);
  });
});
