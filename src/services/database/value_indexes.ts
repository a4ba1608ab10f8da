/** The value indexes every query relies on; all lead with the business and the document type. */
export const VALUE_INDEXES: ReadonlyArray<{ readonly name: string; readonly properties: readonly string[] }> =
  [
    { name: 'businessTableTypeIndex', properties: ['business_uuid', 'table_type'] },
    { name: 'transactionTypeIndex', properties: ['business_uuid', 'table_type', 'type'] },
    { name: 'transactionDateIndex', properties: ['business_uuid', 'table_type', 'transaction_date'] },
    { name: 'expenseDateIndex', properties: ['business_uuid', 'table_type', 'expense_date'] },
    { name: 'createdAtIndex', properties: ['business_uuid', 'table_type', 'created_at'] },
    { name: 'uuidIndex', properties: ['business_uuid', 'table_type', 'uuid'] },
  ];
