import { Product } from '../src/models/product';
import { TransactionItem } from '../src/models/transaction_item';
import type { RunningStandIns } from './stand_ins';
import { DEMO_PHONE } from './demo_merchant';

type SeedDocument = Record<string, unknown> & { _id: string };

/** The seeded products: a sale of number n sells n of each, so its lines add up to its total of 100 × n. */
const SEEDED_PRODUCTS = [
  { key: 'rice', name: 'Miniket Rice', salesPrice: 60, purchasePrice: 50 },
  { key: 'oil', name: 'Soybean Oil', salesPrice: 40, purchasePrice: 30 },
] as const;
const OPENING_STOCK = 50;

type SeededProduct = (typeof SEEDED_PRODUCTS)[number];

const productUuid = (businessUuid: string, product: SeededProduct) =>
  `seed-product-${businessUuid}-${product.key}`;

/** A document as the sync server holds it: the app's map form under its id. */
const stored = (map: Record<string, unknown>): SeedDocument => ({ _id: map['id'] as string, ...map });

function productDocument(businessUuid: string, seeded: SeededProduct): SeedDocument {
  const product = new Product();
  product.uuid = productUuid(businessUuid, seeded);
  product.id = `product::${product.uuid}`;
  product.tableType = 'product';
  product.businessUuid = businessUuid;
  product.name = seeded.name;
  product.productType = 'product';
  product.salesPrice = seeded.salesPrice;
  product.purchasePrice = seeded.purchasePrice;
  product.stockCount = OPENING_STOCK;
  product.createdBy = DEMO_PHONE;
  return stored(product.toMap());
}

/** A sale as the app stores it: a "transaction" document of type "sales" and one "transaction_item" a product. */
function saleDocuments(businessUuid: string, number: number, at: number, withLines: boolean): SeedDocument[] {
  const uuid = `seed-sale-${businessUuid}-${number}`;
  const total = 100 * number;
  // The app writes a new stamp with every save, on the record and its lines; a seeded sale is saved once.
  const editStamp = `seed-edit-${uuid}`;
  const lines = withLines
    ? SEEDED_PRODUCTS.map((seeded, place) => {
        const line = new TransactionItem();
        line.uuid = `seed-line-${businessUuid}-${number}-${seeded.key}`;
        line.id = `transaction_item::${line.uuid}`;
        line.tableType = 'transaction_item';
        line.businessUuid = businessUuid;
        line.createdBy = DEMO_PHONE;
        line.transactionUuid = uuid;
        line.transactionType = 'sales';
        line.transactionDate = at;
        line.itemUuid = productUuid(businessUuid, seeded);
        line.itemName = seeded.name;
        line.purchasePrice = seeded.purchasePrice;
        line.salesPrice = seeded.salesPrice;
        line.quantity = number;
        line.editStamp = editStamp;
        line.linePosition = place;
        return stored(line.toMap());
      })
    : [];
  const sale: SeedDocument = {
    _id: `transaction::${uuid}`,
    id: `transaction::${uuid}`,
    table_type: 'transaction',
    uuid,
    business_uuid: businessUuid,
    type: 'sales',
    party_name: '',
    transaction_date: at,
    invoice_date: at,
    invoice_no: `INV-SEED-${number}`,
    discount: 0,
    total_amount: total,
    paid_amount: total,
    due_amount: 0,
    purchase_price: 0,
    sales_price: 0,
    quantity: withLines ? number * SEEDED_PRODUCTS.length : 1,
    total_tax: 0,
    created_by: DEMO_PHONE,
    ...(withLines ? { edit_stamp: editStamp } : {}),
  };
  return [sale, ...lines];
}

export interface SeedSalesOptions {
  /** The sales' date; now when not given. */
  readonly at?: number;
  /**
   * Item lines of two seeded products (the profit and loss then counts the sales); false: bare sales and no
   * product, for a business that must still have an empty product list.
   */
  readonly lines?: boolean;
}

/**
 * Puts `count` paid sales of one business (of 100, 200, … each) on the sync server, for replication to bring
 * down, with their item lines and products unless told otherwise. Documents already there are kept, so seeding
 * again adds nothing (a sale seeded bare before takes the lines' edit stamp). Answers the seeded sales' document ids.
 */
export async function seedSales(
  standIns: Pick<RunningStandIns, 'syncServer'>,
  businessUuid: string,
  count: number,
  { at = Date.now(), lines = true }: SeedSalesOptions = {},
): Promise<string[]> {
  const bucket = standIns.syncServer.bucket();
  const sales = Array.from({ length: count }, (_, i) => saleDocuments(businessUuid, i + 1, at, lines));
  const products = lines ? SEEDED_PRODUCTS.map((seeded) => productDocument(businessUuid, seeded)) : [];
  const writes: SeedDocument[] = [];
  for (const document of [...products, ...sales.flat()]) {
    const found = await bucket.get(document._id).then(
      (stored) => stored as Record<string, unknown>,
      () => undefined,
    );
    if (found === undefined) writes.push(document);
    // A sale an earlier run seeded bare gets the stamp of the lines now seeded under it, or they would not count.
    else if (document['edit_stamp'] !== undefined && found['edit_stamp'] === undefined)
      writes.push({ ...found, ...document, _rev: found['_rev'] });
  }
  await bucket.bulkDocs(writes);
  return sales.map(([sale]) => sale!._id);
}

/** The demo merchant's own business: where `npm start` seeds its sales. */
export function demoBusinessUuid(standIns: Pick<RunningStandIns, 'accounts'>): string {
  const demo = standIns.accounts.merchantByPhone(DEMO_PHONE);
  const business = demo === undefined ? undefined : standIns.accounts.ownedBusinesses(demo)[0];
  if (business === undefined) throw new Error('The demo merchant has no business');
  return business.uuid;
}
