import type { RunningStandIns } from './stand_ins';
import { DEMO_PHONE } from './demo_merchant';

/** A sale as the app stores it: a "transaction" document of type "sales". */
function saleDocument(businessUuid: string, number: number, at: number) {
  const uuid = `seed-sale-${businessUuid}-${number}`;
  const total = 100 * number;
  return {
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
    quantity: 1,
    total_tax: 0,
    created_by: DEMO_PHONE,
  };
}

/**
 * Puts `count` sales of one business on the sync server, for replication to bring down. Sales already there
 * are kept, so seeding again adds nothing. Answers the seeded document ids.
 */
export async function seedSales(
  standIns: Pick<RunningStandIns, 'syncServer'>,
  businessUuid: string,
  count: number,
  at: number = Date.now(),
): Promise<string[]> {
  const bucket = standIns.syncServer.bucket();
  const documents = Array.from({ length: count }, (_, i) => saleDocument(businessUuid, i + 1, at));
  const missing: Array<Record<string, unknown>> = [];
  for (const document of documents) {
    const found = await bucket.get(document._id).then(
      () => true,
      () => false,
    );
    if (!found) missing.push(document);
  }
  await bucket.bulkDocs(missing);
  return documents.map((document) => document._id);
}

/** The demo merchant's own business: where `npm start` seeds its sales. */
export function demoBusinessUuid(standIns: Pick<RunningStandIns, 'accounts'>): string {
  const demo = standIns.accounts.merchantByPhone(DEMO_PHONE);
  const business = demo === undefined ? undefined : standIns.accounts.ownedBusinesses(demo)[0];
  if (business === undefined) throw new Error('The demo merchant has no business');
  return business.uuid;
}
