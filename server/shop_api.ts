import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { AccountStore, MerchantRow } from './account_store';
import { refuse, type AuthedEnv } from './merchant_api';
import type { ShopList, ShopRow, ShopStore } from './shop_store';

/** A price, discount or count: a whole number, never below zero. */
const figure = z.number().int().nonnegative();
/**
 * Null and a missing key are both allowed because they differ on a change: null clears the stored
 * value, a missing key leaves it as it is.
 */
const whole = figure.nullable().optional();
const percent = figure.max(100).nullable().optional();
const words = z.string().nullable().optional();

/**
 * A plain set of fields rather than a schema, so it can be spread into the larger bodies and also
 * wrapped alone for calls that carry nothing else.
 */
const identity = { business_id: z.string().min(1), merchant_id: z.string().min(1) };

/**
 * Zod drops keys the schema does not name, so a caller cannot set other fields of the row, such as
 * its uuid or is_published, through the body.
 */
const productBody = z.object({
  ...identity,
  product: z.object({
    name: z.string().trim().min(1),
    description: words,
    sales_price: whole,
    discount: whole,
    remarks: words,
    image_url: words,
  }),
});

/** The day an ISO date or date-time names, or none for any other text. */
const isoDay = (value: string | null | undefined) => /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0];

const dealBody = z.object({
  ...identity,
  deal: z
    .object({
      title: z.string().trim().min(1),
      summary: words,
      description: words,
      start_date: words,
      end_date: words,
      original_price: whole,
      selling_price: whole,
      discount_percent: percent,
      remarks: words,
    })
    .refine(
      (deal) => {
        // Only the days are compared, so a deal may start and end on the same day whatever the
        // times say. Year, month and day have fixed widths, so text order is date order:
        // "2026-12-20" <= "2026-12-10" is false and the deal is refused.
        const [start, end] = [isoDay(deal.start_date), isoDay(deal.end_date)];
        return start === undefined || end === undefined || start <= end;
      },
      { path: ['end_date'], message: 'The deal cannot end before it starts' },
    )
    .refine(
      (deal) =>
        deal.original_price == null ||
        deal.selling_price == null ||
        deal.selling_price <= deal.original_price,
      { path: ['selling_price'], message: 'A deal sells for no more than its original price' },
    ),
});

type Access = 'see' | 'add' | 'edit' | 'delete';

/** What a shared role may do with the shop, as the app's role tables say: an owner may do everything. */
const SHARED_ROLE_ACCESS: Readonly<Record<string, readonly Access[]>> = {
  Editor: ['see', 'edit'],
  Viewer: ['see'],
};

/** Null clears a key; the row keeps only keys with a value, as the server writes them. */
function withoutNulls(values: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined go; 0, false and empty text are values and stay.
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** The product's pictures with a new main one first, in place of the main one it had; the others are kept. */
function withMainPicture(images: unknown, formerMain: unknown, address: string): unknown[] {
  // Rows are loosely typed, so anything but an array counts as no pictures.
  const kept = Array.isArray(images) ? (images as Array<{ lg?: { url?: unknown } } | null>) : [];
  // Without a former main picture nothing is replaced. The separate case matters, because
  // comparing with undefined would also drop pictures that have no large address.
  const others = formerMain === undefined ? kept : kept.filter((image) => image?.lg?.url !== formerMain);
  return [{ lg: { key: 'lg', url: address } }, ...others];
}

function pageOf(rows: readonly ShopRow[], c: Context) {
  // Text that is no number, and 0, fall back to the default, and negative numbers are raised to 1.
  // Page 2 with 20 items takes rows 20 to 39; a page past the end is empty.
  const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
  const size = Math.max(1, Number(c.req.query('itemCount') ?? 20) || 20);
  return rows.slice((page - 1) * size, page * size);
}

/** Folded for a search in any script: NFC, then lower case. */
const fold = (value: unknown) => (typeof value === 'string' ? value.normalize('NFC').toLowerCase() : '');

/**
 * The web-shop endpoints of the stand-in merchant API: products (with pictures), deals and orders of each
 * business. Every call needs the bearer token; a business the caller neither owns nor shares is refused,
 * an editor may only read and edit, a viewer only read.
 */
export function shopApi(accounts: AccountStore, shop: ShopStore): Hono<AuthedEnv> {
  const api = new Hono<AuthedEnv>();

  // Decides every right in this API. Ownership is looked at first and grants everything; otherwise
  // the share's role must list the access. An unknown business, no share, or a role the table does
  // not name all mean no.
  const allows = (merchant: MerchantRow, businessUuid: string, access: Access) => {
    const business = accounts.business(businessUuid);
    if (business === undefined) return false;
    if (business.owner_uuid === merchant.uuid) return true;
    const share = accounts.sharedWith(merchant).find((entry) => entry.business.uuid === businessUuid);
    return share !== undefined && (SHARED_ROLE_ACCESS[share.role] ?? []).includes(access);
  };

  /** The body, when it fits and names the caller and a business the caller may use so. */
  async function bodyFor<T extends { business_id: string; merchant_id: string }>(
    c: Context<AuthedEnv>,
    schema: z.ZodType<T>,
    access: Access,
  ): Promise<T | Response> {
    // A body that is not JSON becomes undefined, which fails the schema, so it gets the same 400
    // as a wrong field instead of an exception.
    const parsed = schema.safeParse(await c.req.json().catch(() => undefined));
    // Names only the first field at fault, by its path, such as product.sales_price.
    if (!parsed.success) return refuse(c, 400, `Invalid request: ${parsed.error.issues[0]?.path.join('.')}`);
    // The merchant id in the body must be that of the token, so nobody can act under another's id.
    if (parsed.data.merchant_id !== c.var.merchant.uuid) return refuse(c, 403, 'Not your account');
    if (!allows(c.var.merchant, parsed.data.business_id, access)) {
      return refuse(c, 403, access === 'see' ? 'Not your business' : 'You may not change this business');
    }
    return parsed.data;
  }

  /** A record of a business the caller may use so, or the refusal. */
  function rowFor(c: Context<AuthedEnv>, list: ShopList, access: Access, businessUuid?: string) {
    const found = shop.find(list, c.req.param('uuid') ?? '');
    // A record the caller may not even see answers just like a missing one, so the reply does not
    // reveal that it exists.
    if (found === undefined || !allows(c.var.merchant, found.businessUuid, 'see')) {
      return refuse(c, 404, 'Not found');
    }
    // The business named in the body was checked by bodyFor, but the record may belong to another
    // one; the two must agree before anything is changed.
    if (businessUuid !== undefined && found.businessUuid !== businessUuid) return refuse(c, 404, 'Not found');
    if (!allows(c.var.merchant, found.businessUuid, access))
      return refuse(c, 403, 'You may not change this business');
    // This is the store's own row, not a copy, so a later update shows in it.
    return found.row;
  }

  const listReply = (c: Context, message: string, count: number, items: readonly ShopRow[]) =>
    c.json({ message, data: { count, items }, status: true });

  api.get('/product/list/:business', (c) => {
    const business = c.req.param('business');
    if (!allows(c.var.merchant, business, 'see')) return refuse(c, 403, 'Not your business');
    // The search text and the fields are folded alike, so "RICE" finds "Miniket Rice"; an empty
    // search keeps every row.
    const term = fold(c.req.query('search') ?? '');
    const rows = shop
      .list(business, 'products')
      .filter(
        (row) =>
          term === '' || [row['name'], row['code'], row['description']].some((v) => fold(v).includes(term)),
      );
    // The count is that of all matching rows, not of the page, so a client can work out how many
    // pages there are.
    return listReply(c, 'Products', rows.length, pageOf(rows, c));
  });

  api.get('/product/:uuid', (c) => {
    const row = rowFor(c, 'products', 'see');
    return row instanceof Response ? row : c.json(row);
  });

  api.post('/product', async (c) => {
    const request = await bodyFor(c, productBody, 'add');
    if (request instanceof Response) return request;
    // The picture address is taken out because it fills three fields: the main picture, the
    // thumbnail and the first entry of the images.
    const { image_url, ...product } = withoutNulls(request.product);
    const picture =
      typeof image_url === 'string'
        ? { image_url, thumbnail_url: image_url, images: [{ lg: { key: 'lg', url: image_url } }] }
        : {};
    const row = shop.add(request.business_id, 'products', { ...product, ...picture, is_published: true });
    return c.json({ message: 'Product created', data: row, status: true });
  });

  api.put('/product/:uuid', async (c) => {
    const request = await bodyFor(c, productBody, 'edit');
    if (request instanceof Response) return request;
    const row = rowFor(c, 'products', 'edit', request.business_id);
    if (row instanceof Response) return row;
    // Nulls are kept here, unlike on creation, because the store's update reads them as an order
    // to clear the key.
    const { image_url, ...changes } = request.product;
    // Sending the current address again changes nothing, so a client may return the whole product
    // without disturbing its pictures.
    const picture =
      typeof image_url === 'string' && image_url !== row['image_url']
        ? {
            image_url,
            thumbnail_url: image_url,
            images: withMainPicture(row['images'], row['image_url'], image_url),
          }
        : {};
    shop.update('products', row.uuid, { ...changes, ...picture });
    // The row was changed in place by the update, so the answer already carries the new values.
    return c.json({ message: 'Product updated', data: row, status: true });
  });

  api.post('/deal/list', async (c) => {
    const request = await bodyFor(c, z.object(identity), 'see');
    if (request instanceof Response) return request;
    // Deals are answered all at once under "total", without the paging of products and orders.
    const deals = shop.list(request.business_id, 'deals');
    return c.json({ message: 'Deals', data: { total: deals.length, items: deals }, status: true });
  });

  api.post('/deal', async (c) => {
    const request = await bodyFor(c, dealBody, 'add');
    if (request instanceof Response) return request;
    const row = shop.add(request.business_id, 'deals', {
      ...withoutNulls(request.deal),
      images: [],
      is_claimed: false,
    });
    return c.json({ message: 'Deal created', data: row, status: true });
  });

  api.put('/deal/:uuid', async (c) => {
    const request = await bodyFor(c, dealBody, 'edit');
    if (request instanceof Response) return request;
    const row = rowFor(c, 'deals', 'edit', request.business_id);
    if (row instanceof Response) return row;
    shop.update('deals', row.uuid, request.deal);
    return c.json({ message: 'Deal updated', data: row, status: true });
  });

  api.delete('/deal/:uuid', async (c) => {
    const request = await bodyFor(c, z.object(identity), 'delete');
    if (request instanceof Response) return request;
    const row = rowFor(c, 'deals', 'delete', request.business_id);
    if (row instanceof Response) return row;
    // By now the caller has been checked twice, for the business named and for the record's own,
    // and only an owner holds the delete right.
    shop.remove('deals', row.uuid);
    return c.json({ message: 'Deal deleted', status: true });
  });

  api.get('/orders/list/:business', (c) => {
    const business = c.req.param('business');
    if (!allows(c.var.merchant, business, 'see')) return refuse(c, 403, 'Not your business');
    const orders = shop.list(business, 'orders');
    return listReply(c, 'Orders', orders.length, pageOf(orders, c));
  });

  return api;
}
