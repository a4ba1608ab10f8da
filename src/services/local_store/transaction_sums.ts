import { SumAmountModel } from '../../models/sum_amount_model';
import { balanceColumn } from '../../models/moved_amounts';
import { BALANCE_SIGNS, STOCK_SIGNS } from '../../models/transaction_signs';
import { TransactionType } from '../../models/transaction_type';
import type { DocumentDatabase } from '../database/document_database';
import type { Row, SelectResult } from '../database/query';
import { Expr, QueryBuilder, Select } from '../database/query_builder';
import { countedIn, countedLinesIn, currentBusinessId, inBusiness } from './local_store';
import { databaseName, openDatabase } from './local_dao';
import { logStoreError } from './store_failures';
import { signedByType } from './signed_by_type';
import { readAmount, readWhole } from './store_figures';
import { DateConvert } from '../../utils/date_convert';
import { roundMoney } from '../../utils/round_money';

const p = Expr.property;

export const TRANSACTION = 'transaction';
export const TRANSACTION_ITEM = 'transaction_item';

/** The three amount sums, under the names every sum read gives them. */
export const AMOUNT_SUMS = [
  Select.expression(Expr.sum(p('due_amount')), 'sumDueAmount'),
  Select.expression(Expr.sum(p('paid_amount')), 'sumPaidAmount'),
  Select.expression(Expr.sum(p('total_amount')), 'sumTotalAmount'),
];

/**
 * Reads the figures of a sum row in order; a figure that does not read is
 * logged and leaves it and the ones after it at 0.
 */
export function sumsFromRow(row: Row | undefined, dueOnly = false): SumAmountModel {
  const model = new SumAmountModel(0, 0, 0);
  if (row === undefined) return model;
  try {
    model.sumDueAmount = readAmount(row, 'sumDueAmount');
    if (dueOnly) return model;
    model.sumPaidAmount = readAmount(row, 'sumPaidAmount');
    model.sumTotalAmount = readAmount(row, 'sumTotalAmount');
  } catch (error) {
    logStoreError(TRANSACTION, 'sum', error);
  }
  return model;
}

/**
 * "transaction_date" within the date's whole day or before, when the filter
 * is on; on without a date is a caller's fault.
 */
export function upToDate(date: number | undefined, applyDateFilter: boolean | undefined): Expr | undefined {
  if (applyDateFilter !== true) return undefined;
  if (date === undefined) throw new Error('The date filter needs a date');
  return p('transaction_date').lessThanOrEqualTo(Expr.number(DateConvert.dayEnd(date)));
}

export type SumsByType = Map<string, SumAmountModel>;

export interface SumsByPartyOptions {
  partyUuid?: string;
  date?: number;
  applyDateFilter?: boolean;
  /** Balances need the due sums alone; the others then stay 0. */
  dueOnly?: boolean;
}

/**
 * The party uuid and the results of the business's transactions (of one party when given, up to the date's end
 * when filtered) grouped by party and type.
 */
function byPartyAndType(
  db: DocumentDatabase,
  businessId: string | undefined,
  options: SumsByPartyOptions,
  results: readonly SelectResult[],
): Promise<Row[]> {
  let where = countedIn(TRANSACTION, businessId);
  if (options.partyUuid !== undefined)
    where = where.and(p('party_uuid').equalTo(Expr.string(options.partyUuid)));
  const dated = upToDate(options.date, options.applyDateFilter);
  if (dated !== undefined) where = where.and(dated);
  return db.query(
    QueryBuilder.select(Select.property('party_uuid'), ...results)
      .from(databaseName())
      .where(where)
      .groupBy(p('party_uuid'), p('type'))
      .build(),
  );
}

/**
 * The amount sums of every party and type in one grouped query: for each
 * party, what one sum read per type gives. Parties without transactions of a
 * type have no entry for it.
 */
export async function sumsByPartyAndType(
  db: DocumentDatabase,
  businessId: string | undefined,
  options: SumsByPartyOptions = {},
): Promise<Map<string, SumsByType>> {
  const rows = await byPartyAndType(db, businessId, options, [
    Select.property('type'),
    ...(options.dueOnly === true ? AMOUNT_SUMS.slice(0, 1) : AMOUNT_SUMS),
  ]);
  const byParty = new Map<string, SumsByType>();
  for (const row of rows) {
    if (typeof row.party_uuid !== 'string' || typeof row.type !== 'string') continue;
    let byType = byParty.get(row.party_uuid);
    if (byType === undefined) byParty.set(row.party_uuid, (byType = new Map()));
    byType.set(row.type, sumsFromRow(row, options.dueOnly));
  }
  return byParty;
}

/** Stock movement: (purchase − purchase return) − (sales − sales return). */
export function stockMovement(quantityOf: (type: TransactionType) => number): number {
  let movement = 0;
  for (const [type, sign] of Object.entries(STOCK_SIGNS))
    movement += sign * quantityOf(type as TransactionType);
  return movement;
}

/**
 * The stock movement of every product of the business (or of one), from one
 * query grouped by product over all current lines whatever their dates, each
 * line's quantity signed by its type in the statement.
 */
export async function stockMovements(
  db: DocumentDatabase,
  businessId: string | undefined,
  itemUuid?: string,
): Promise<Map<string, number>> {
  let where = countedLinesIn(TRANSACTION_ITEM, businessId);
  if (itemUuid !== undefined) where = where.and(p('item_uuid').equalTo(Expr.string(itemUuid)));
  const rows = await db.query(
    QueryBuilder.select(
      Select.property('item_uuid'),
      Select.expression(Expr.sum(signedByType('transaction_type', STOCK_SIGNS, p('quantity'))), 'movement'),
    )
      .from(databaseName())
      .where(where)
      .groupBy(p('item_uuid'))
      .build(),
  );
  const movements = new Map<string, number>();
  for (const row of rows) {
    if (typeof row.item_uuid !== 'string') continue;
    movements.set(row.item_uuid, row.movement === null ? 0 : readWhole(row, 'movement'));
  }
  return movements;
}

/**
 * What each party's transactions move its balance by (what each settles, `balanceAmount`, signed by type,
 * `BALANCE_SIGNS`), up to the date when filtered. Parties without transactions have no entry. Grouped by type too,
 * so that the store reads the sums from its index of amounts by type and party rather than every transaction, and
 * signs each type's sum once; each signed sum is rounded as a balance's terms are.
 */
export async function netDueByParty(
  db: DocumentDatabase,
  businessId: string | undefined,
  options: Pick<SumsByPartyOptions, 'date' | 'applyDateFilter'> = {},
): Promise<Map<string, number>> {
  const rows = await byPartyAndType(db, businessId, options, [
    Select.property('type'),
    Select.expression(Expr.sum(p('due_amount')), 'due'),
    Select.expression(Expr.sum(p('paid_amount')), 'paid'),
  ]);
  const nets = new Map<string, number>();
  for (const row of rows) {
    if (typeof row.party_uuid !== 'string' || typeof row.type !== 'string') continue;
    const sign = (BALANCE_SIGNS as Readonly<Partial<Record<string, number>>>)[row.type] ?? 0;
    const column = balanceColumn(row.type);
    if (row[column] === null) continue;
    nets.set(row.party_uuid, (nets.get(row.party_uuid) ?? 0) + roundMoney(sign * readAmount(row, column)));
  }
  return nets;
}

/**
 * The amount sums of the transactions the condition matches that the lists can read, grouped as given (empty
 * sums after an error).
 */
export async function firstSumRow(where: Expr, groupBy: Expr): Promise<SumAmountModel> {
  try {
    const [row] = await (
      await openDatabase()
    ).query(
      QueryBuilder.select(...AMOUNT_SUMS)
        .from(databaseName())
        .where(where.and(Expr.countable(TRANSACTION)))
        .groupBy(groupBy)
        .build(),
    );
    return sumsFromRow(row);
  } catch (error) {
    logStoreError(TRANSACTION, 'sum', error);
    return sumsFromRow(undefined);
  }
}

export interface PartySumOptions {
  partyUuid?: string;
  type?: string;
  date?: number;
  applyDateFilter?: boolean;
}

/**
 * A party's sums of one type in the current business (every party without a uuid, every type without one);
 * the date bound applies only with `applyDateFilter` true.
 */
export async function sumOfParty(options: PartySumOptions = {}): Promise<SumAmountModel> {
  const { partyUuid, type = '', date, applyDateFilter } = options;
  let where = inBusiness(TRANSACTION, await currentBusinessId());
  if (type !== '') where = where.and(p('type').equalTo(Expr.string(type)));
  if (partyUuid !== undefined && partyUuid !== '')
    where = where.and(p('party_uuid').equalTo(Expr.string(partyUuid)));
  const dated = upToDate(date, applyDateFilter);
  if (dated !== undefined) where = where.and(dated);
  return firstSumRow(where, p('party_uuid'));
}
