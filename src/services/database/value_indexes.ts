/**
 * The value indexes every query relies on; all lead with the business and the document type; `transactionDateIndex` holds every document, so it serves
 * every read of one type of a business too. An index whose columns begin another
 * index's is left out: it costs every write a B-tree and gives the planner a worse choice (a sum by type took
 * the short index and read every row instead of the covering one). An index read for one document type only
 * holds that type's documents (`tableType`), so that the documents of other types do not enter it.
 */
export interface ValueIndex {
  readonly name: string;
  readonly properties: readonly string[];
  readonly tableType?: string;
}

export const VALUE_INDEXES: readonly ValueIndex[] = [
  { name: 'transactionDateIndex', properties: ['business_uuid', 'table_type', 'transaction_date'] },
  { name: 'expenseDates', properties: ['business_uuid', 'table_type', 'expense_date'], tableType: 'expense' },
  {
    name: 'expenseLineDates',
    properties: ['business_uuid', 'table_type', 'expense_date'],
    tableType: 'expense_item',
  },
  // The party and product counts of the home page count uuids, which these hold: the count reads no row.
  { name: 'partyUuids', properties: ['business_uuid', 'table_type', 'uuid'], tableType: 'party' },
  { name: 'productUuids', properties: ['business_uuid', 'table_type', 'uuid'], tableType: 'product' },
  {
    name: 'settingsByCreatedAt',
    properties: ['business_uuid', 'table_type', 'created_at'],
    tableType: 'settings',
  },
];

/**
 * Indexes earlier versions made, dropped where a database still has them: ones whose columns begin others,
 * and ones over every document that are now kept for the types their reads ask for, under other names.
 */
export const RETIRED_INDEXES: readonly string[] = [
  'businessTableTypeIndex',
  'transactionTypeIndex',
  'transactionSumsCovering',
  'linesByTransaction',
  'expenseDateIndex',
  'createdAtIndex',
  'uuidIndex',
];
