/*
 * Fills an empty web shop with sample products, deals and orders through ShopStore.add, and draws
 * their pictures as data addresses, so no image has to be fetched. Small helpers give each record
 * its common fields, and the calls below them add what differs. The samples vary on purpose in
 * shape: some have no picture, dates come with and without a time, and orders have different
 * statuses.
 */
import type { ShopStore } from './shop_store';

/** A small picture the browser shows without a network: a coloured square with a letter. */
export function letterPicture(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">` +
    `<rect width="240" height="240" fill="${colour}"/>` +
    `<text x="120" y="150" font-size="120" text-anchor="middle" fill="white">${letter}</text></svg>`;
  // Encoding is needed because a colour such as #8d6e63 holds a "#", which would otherwise begin
  // the fragment and cut the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function pictured(letter: string, colour: string) {
  // One drawing serves as main picture, thumbnail and both sizes.
  const url = letterPicture(letter, colour);
  return {
    image_url: url,
    thumbnail_url: url,
    images: [{ lg: { key: `${letter}-lg`, url }, sm: { key: `${letter}-sm`, url } }],
  };
}

/** Seeds a business's web shop with a few products, deals and orders, once. */
export function seedShop(shop: ShopStore, businessUuid: string): void {
  // Products stand for the whole seed: a shop with even one product is left as it is, its deals
  // and orders included.
  if (shop.list(businessUuid, 'products').length > 0) return;
  // Derives the other fields from name and price: "Miniket Rice 5kg" at 420 gets the code MIN, the
  // slug miniket-rice-5kg and a purchase price of 336. The extras are spread last, so they can
  // replace a default, as the soap's discount of 5 does.
  const product = (name: string, price: number, extra: Record<string, unknown> = {}) =>
    shop.add(businessUuid, 'products', {
      name,
      code: name.slice(0, 3).toUpperCase(),
      slug: name.toLowerCase().replace(/\s+/g, '-'),
      description: `${name} from the shop`,
      sales_price: price,
      purchase_price: Math.round(price * 0.8),
      discount: 0,
      stock_count: 20,
      remarks: 'seed',
      is_enabled: true,
      is_verified: true,
      is_published: true,
      ...extra,
    });
  product('Miniket Rice 5kg', 420, pictured('R', '#8d6e63'));
  product('Lux Soap', 45, { discount: 5 });
  product('Fried Onion', 60, pictured('F', '#ef6c00'));
  shop.add(businessUuid, 'deals', {
    title: 'Eid rice offer',
    summary: 'Rice for less before Eid',
    description: 'Every 5kg bag of miniket rice',
    images: [],
    start_date: '2026-12-01T09:30:00.000Z',
    end_date: '2026-12-31T18:00:00.000Z',
    original_price: 420,
    selling_price: 380,
    discount_percent: 10,
    remarks: 'while stock lasts',
    is_claimed: false,
  });
  // This deal leaves out the images, the description and the claimed flag, so readers of deals
  // also meet a row without those keys.
  shop.add(businessUuid, 'deals', {
    title: 'soap week',
    summary: 'Two soaps, one price',
    start_date: '2026-12-20',
    end_date: '2026-12-27',
    original_price: 90,
    selling_price: 75,
    discount_percent: 16,
  });
  // The status given here is the outer one; the nested order keeps "open" in each case. Two bags
  // at 420 make a total of 840, and with no discount the net amount is the same.
  const order = (name: string, price: number, quantity: number, status: string, extra = {}) =>
    shop.add(businessUuid, 'orders', {
      order: { status: 'open', payment_method: 'Cash on delivery' },
      user: { email: 'customer@kontora.test', display_name: 'Rahim' },
      item: { name, ...extra },
      status,
      price,
      quantity,
      discount: 0,
      total_amount: price * quantity,
      net_amount: price * quantity,
      created_at: '2026-12-20 10:15',
    });
  order('Miniket Rice 5kg', 420, 2, 'Pending', { thumbnail_url: letterPicture('R', '#8d6e63') });
  order('Lux Soap', 45, 4, 'Delivered');
  order('Fried Onion', 60, 1, 'Cancelled', { thumbnail_url: letterPicture('F', '#ef6c00') });
}
