/** A bucket of the sync server, as far as a seed needs it. */
export interface SeedBucket {
  bulkDocs(docs: object[]): Promise<unknown>;
}

/**
 * Documents of one business as the sync server holds them for replication to bring down: each under
 * "<table type>::<uuid>", with the keys the app writes.
 */
export function seedDocuments(business: string) {
  const record = (tableType: string, uuid: string, fields: Record<string, unknown>) => ({
    _id: `${tableType}::${uuid}`,
    id: `${tableType}::${uuid}`,
    table_type: tableType,
    uuid,
    business_uuid: business,
    ...fields,
  });
  return {
    party: (uuid: string, name: string, partyType = 'customer') =>
      record('party', uuid, { name, party_type: partyType, current_balance: 0, can_delete: true }),
    product: (uuid: string, name: string, prices: { purchase: number; sale: number; stock: number }) =>
      record('product', uuid, {
        name,
        product_type: 'product',
        active: true,
        purchase_price: prices.purchase,
        sales_price: prices.sale,
        stock_count: prices.stock,
      }),
    /** The business's settings document with the transaction settings given. */
    transactionSettings: (settings: Record<string, unknown>) =>
      record('settings', 'shop', { created_at: 1, transaction_settings: settings }),
  };
}
