/**
 * The value indexes every query relies on; all lead with the business and the document type. An index whose
 * columns begin another index's is left out: it costs every write a B-tree and gives the planner a worse
 * choice (a sum by type took the short index and read every row instead of the covering one).
 */
export const VALUE_INDEXES: ReadonlyArray<{ readonly name: string; readonly properties: readonly string[] }> =
  [
    { name: 'transactionDateIndex', properties: ['business_uuid', 'table_type', 'transaction_date'] },
    { name: 'expenseDateIndex', properties: ['business_uuid', 'table_type', 'expense_date'] },
    { name: 'createdAtIndex', properties: ['business_uuid', 'table_type', 'created_at'] },
    { name: 'uuidIndex', properties: ['business_uuid', 'table_type', 'uuid'] },
  ];

/** Indexes earlier versions made that the columns of others now serve; dropped where a database still has them. */
export const RETIRED_INDEXES: readonly string[] = ['businessTableTypeIndex', 'transactionTypeIndex'];
