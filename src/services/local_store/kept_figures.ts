import type { SumAmountModel } from '../../models/sum_amount_model';
import type { DocumentDatabase } from '../database/document_database';
import type { FigureSumRow } from '../database/figure_sums';
import { readWhole } from './store_figures';
import { currentBusinessId } from './local_store';
import { openDatabase } from './local_dao';
import {
  stockMovement,
  sumsByPartyAndType,
  sumsFromRow,
  type SumsByPartyOptions,
  type SumsByType,
} from './transaction_sums';

/*
 * The figures read from the running sums the store keeps with every write
 * (`figure_sums.ts`), so that the home page, the stock list and the balances
 * read a few rows per product or party instead of every transaction and line.
 * They span all dates: a read bounded by a date still scans.
 */

const sums = (row: FigureSumRow, dueOnly = false) =>
  sumsFromRow({ sumDueAmount: row.due, sumPaidAmount: row.paid, sumTotalAmount: row.total }, dueOnly);

/** The stock movement of every product of the business that has current lines (or of one product). */
export async function keptStockMovements(
  db: DocumentDatabase,
  businessId: string | undefined,
  itemUuid?: string,
): Promise<Map<string, number>> {
  if (businessId === undefined) return new Map();
  const rows = await db.figureSums({ businessUuid: businessId, kind: 'item', key: itemUuid });
  const quantities = new Map<string, Map<string, number>>();
  for (const row of rows) {
    let byType = quantities.get(row.key);
    if (byType === undefined) quantities.set(row.key, (byType = new Map()));
    byType.set(row.type, readWhole({ quantity: row.quantity }, 'quantity'));
  }
  return new Map(
    [...quantities].map(([uuid, byType]) => [uuid, stockMovement((type) => byType.get(type) ?? 0)]),
  );
}

/** The amount sums of every party (or of one) by transaction type, as `sumsByPartyAndType` gives them. */
export async function keptSumsByPartyAndType(
  db: DocumentDatabase,
  businessId: string | undefined,
  options: { partyUuid?: string; dueOnly?: boolean } = {},
): Promise<Map<string, SumsByType>> {
  const byParty = new Map<string, SumsByType>();
  if (businessId === undefined) return byParty;
  for (const row of await db.figureSums({
    businessUuid: businessId,
    kind: 'party',
    key: options.partyUuid,
  })) {
    if (row.key === '' || row.type === '') continue;
    let byType = byParty.get(row.key);
    if (byType === undefined) byParty.set(row.key, (byType = new Map()));
    byType.set(row.type, sums(row, options.dueOnly));
  }
  return byParty;
}

export interface TypeFigures {
  readonly sums: SumAmountModel;
  /** Transactions of the type with nothing due, and with something due. */
  readonly settled: number;
  readonly owing: number;
}

/** The business's sums per transaction type. */
export async function keptSumsByType(
  db: DocumentDatabase,
  businessId: string | undefined,
): Promise<Map<string, TypeFigures>> {
  if (businessId === undefined) return new Map();
  const rows = await db.figureSums({ businessUuid: businessId, kind: 'type' });
  return new Map(rows.map((row) => [row.type, { sums: sums(row), settled: row.settled, owing: row.owing }]));
}

/**
 * The kept rows of the live transactions of a type ("" every type), of one party when given, over all dates, one
 * per type: what a list page sums above its rows, from the kept rows instead of a count of them.
 */
export async function keptTypeRows(
  db: DocumentDatabase,
  businessId: string,
  type: string,
  partyUuid?: string,
): Promise<FigureSumRow[]> {
  const rows =
    partyUuid === undefined
      ? await db.figureSums({ businessUuid: businessId, kind: 'type' })
      : await db.figureSums({ businessUuid: businessId, kind: 'party', key: partyUuid });
  return rows.filter((row) => type === '' || row.type === type);
}

/** The sums of every party and type of the current business in one query (see `sumsByPartyAndType`). */
export async function sumsOfPartiesByType(
  options: SumsByPartyOptions = {},
): Promise<Map<string, SumsByType>> {
  const businessId = await currentBusinessId();
  const db = await openDatabase();
  // The kept sums span all dates; a statement up to a date still sums its transactions.
  return options.applyDateFilter === true
    ? sumsByPartyAndType(db, businessId, options)
    : keptSumsByPartyAndType(db, businessId, options);
}
