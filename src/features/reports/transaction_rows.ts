import { Transaction } from '../../models/transaction';
import type { DocumentDatabase } from '../../services/database/document_database';
import type { Row } from '../../services/database/query';
import { readRows } from '../../services/local_store/local_dao';
import { currentNames } from '../transactions';

/** What a row of a transaction report is made of: no lines, no whole record. */
export const ROW_FIELDS: readonly string[] = [
  'uuid',
  'type',
  'party_uuid',
  'transaction_date',
  'total_amount',
  'paid_amount',
  'due_amount',
];

/** What a row names a transaction's party by when the party is gone, as the whole reads do. */
export const NO_PARTY_NAME = 'N/A';

/** The current names of the rows' parties, by uuid, in one read. */
export function partyNamesOf(db: DocumentDatabase, rows: readonly Row[]): Promise<Map<string, string>> {
  return currentNames(
    db,
    'party',
    rows.map((row) => (typeof row.party_uuid === 'string' ? row.party_uuid : undefined)),
  );
}

/** The rows (of `ROW_FIELDS`) as transactions, each with its party's current name; an unreadable one is left out. */
export async function namedTransactionRows(
  db: DocumentDatabase,
  rows: readonly Row[],
): Promise<Transaction[]> {
  const parties = await partyNamesOf(db, rows);
  return readRows(rows, (row) => {
    row.party_name = parties.get(typeof row.party_uuid === 'string' ? row.party_uuid : '') ?? NO_PARTY_NAME;
    return Transaction.fromMap(row);
  });
}
