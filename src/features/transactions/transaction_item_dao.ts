import { ItemSumQuantityModel } from '../../models/item_sum_quantity_model';
import type { Transaction } from '../../models/transaction';
import { TransactionItem, transactionItemFields } from '../../models/transaction_item';
import type { DocumentDatabase, WriteOperation } from '../../services/database/document_database';
import type { Ordering, SelectResult } from '../../services/database/query';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { UtilsService } from '../../utils/utils_service';
import { chunks } from '../../utils/chunks';
import { currentNames, IN_LIST_SIZE, NAMED_IN_STATEMENT_UP_TO } from './current_names';
import {
  countedLinesIn,
  currentBusinessId,
  currentLinesIn,
  currentUserId,
} from '../../services/local_store/local_store';
import { databaseName, openDatabase, readRows } from '../../services/local_store/local_dao';
import { byEntryOrder, datedLineOrder } from '../../services/local_store/line_order';
import { logStoreError } from '../../services/local_store/store_failures';
import { recordSelection } from '../../services/local_store/record_rows';
import { readWhole } from '../../services/local_store/store_figures';
import { TRANSACTION_ITEM } from '../../services/local_store/transaction_sums';
import { DateConvert } from '../../utils/date_convert';

const p = Expr.property;
/** Not a line's own key, so it never meets one. */
const PRODUCT_NAME = 'current_product_name';
const lineRows = (...more: SelectResult[]) =>
  QueryBuilder.select(...recordSelection(transactionItemFields), ...more).from(databaseName());

/** Lines of many transactions, the same on every phone: by date, then by transaction, each as entered. */
const DATED_LINES = datedLineOrder('transaction_date', 'transaction_uuid');

/**
 * The lines the query selects, in `order`, each named after its product's current name; a line keeps its stored
 * "item_name" when its product is gone, so an edit writes it back unchanged. `few` lines (a page's) take the
 * names in the same statement; more look each product up once. A line that cannot be read is left out (and
 * logged once), so its record still shows.
 */
async function readLines(
  db: DocumentDatabase,
  where: Expr,
  order: readonly Ordering[],
  few = false,
): Promise<TransactionItem[]> {
  if (!few) return withProductNames(db, await unnamedLines(db, where, order));
  const named = lineRows(Select.expression(Expr.nameOf('product', 'item_uuid'), PRODUCT_NAME)).where(where);
  return readRows(await db.query(named.orderBy(...order).build()), (row) => {
    const line = TransactionItem.fromCouchResult(row);
    const name = row[PRODUCT_NAME];
    if (typeof name === 'string') line.itemName = name;
    return line;
  });
}

async function unnamedLines(
  db: DocumentDatabase,
  where: Expr,
  order: readonly Ordering[],
): Promise<TransactionItem[]> {
  const query = lineRows()
    .where(where)
    .orderBy(...order);
  return readRows(await db.query(query.build()), TransactionItem.fromCouchResult);
}

/** Each line takes its product's current name where the product has one, each product looked up once. */
async function withProductNames(db: DocumentDatabase, lines: TransactionItem[]): Promise<TransactionItem[]> {
  const names = await currentNames(
    db,
    'product',
    lines.map((line) => line.itemUuid),
  );
  for (const line of lines) line.itemName = names.get(line.itemUuid ?? '') ?? line.itemName;
  return lines;
}

export interface LineFilter {
  transactionUuid?: string;
  partyUuid?: string;
  itemUuid?: string;
  type?: string;
  fromDate?: number;
  toDate?: number;
}

/** The "transaction_item" documents: one per line of a transaction, linked by "transaction_uuid". */
export class TransactionItemDAO {
  /** Writes one line on its own; the transaction store writes lines in its transaction's batch instead. */
  async save(line: TransactionItem): Promise<TransactionItem> {
    try {
      const db = await openDatabase();
      stampLine(line, await currentUserId(), await currentBusinessId());
      await db.save(line.id!, line.toMap());
      return line;
    } catch (error) {
      logStoreError(TRANSACTION_ITEM, 'save', error);
      throw error;
    }
  }

  async delete(line: TransactionItem): Promise<TransactionItem> {
    try {
      line.tableType = TRANSACTION_ITEM;
      const db = await openDatabase();
      if (line.id === undefined) throw new Error('A line without an id cannot be deleted');
      await db.delete(line.id);
      return line;
    } catch (error) {
      logStoreError(TRANSACTION_ITEM, 'delete', error);
      throw error;
    }
  }

  /**
   * Every current line of the business matching the filters given (empty
   * ones are ignored), each named after its product's current name, by date,
   * then by transaction, each transaction's as entered. The date bounds apply
   * only when both are given; the last day counts whole.
   */
  async getAll(filter: LineFilter = {}): Promise<TransactionItem[]> {
    const { transactionUuid = '', partyUuid = '', itemUuid = '', type = '', fromDate, toDate } = filter;
    const businessId = await currentBusinessId();
    let where = currentLinesIn(TRANSACTION_ITEM, businessId);
    const equal = (key: string, value: string) => {
      if (value !== '') where = where.and(p(key).equalTo(Expr.string(value)));
    };
    equal('transaction_uuid', transactionUuid);
    equal('party_uuid', partyUuid);
    equal('item_uuid', itemUuid);
    equal('transaction_type', type);
    if (fromDate !== undefined && toDate !== undefined) where = where.and(withinDates(fromDate, toDate));
    try {
      const db = await openDatabase();
      return await readLines(db, where, DATED_LINES);
    } catch (error) {
      logStoreError(TRANSACTION_ITEM, 'getAll', error);
      return [];
    }
  }

  /** The summed quantity of a product's lines whose own date lies within both bounds. */
  async getSumByItemUuid(args: {
    itemUuid?: string;
    type?: string;
    fromDate: number;
    toDate: number;
  }): Promise<ItemSumQuantityModel> {
    const { itemUuid = '', type, fromDate, toDate } = args;
    if (fromDate === undefined || toDate === undefined) throw new Error('Both dates are needed');
    const businessId = await currentBusinessId();
    const model = new ItemSumQuantityModel(0);
    let where = countedLinesIn(TRANSACTION_ITEM, businessId).and(withinDates(fromDate, toDate));
    if (itemUuid !== '') where = where.and(p('item_uuid').equalTo(Expr.string(itemUuid)));
    if (type !== undefined && type !== '')
      where = where.and(p('transaction_type').equalTo(Expr.string(type)));
    try {
      const db = await openDatabase();
      const [row] = await db.query(
        QueryBuilder.select(Select.expression(Expr.sum(p('quantity')), 'sumQuantity'))
          .from(databaseName())
          .where(where)
          .groupBy(p('item_uuid'))
          .build(),
      );
      if (row !== undefined) model.sumQuantity = readWhole(row, 'sumQuantity');
    } catch {
      // A figure that does not read leaves the quantity 0, silently.
    }
    return model;
  }
}

/**
 * The current lines the condition selects, by date, then by transaction, each transaction's as entered, each named
 * after its product's current name; fails as the store fails.
 */
export async function namedLines(db: DocumentDatabase, where: Expr): Promise<TransactionItem[]> {
  return readLines(db, where, DATED_LINES);
}

/**
 * The lines of many transactions at once, each list as entered, named
 * after the products' current names: what one line read per transaction gives.
 */
export async function linesOfTransactions(
  db: DocumentDatabase,
  businessId: string | undefined,
  transactionUuids: readonly string[],
): Promise<Map<string, TransactionItem[]>> {
  return linesByTransaction(transactionUuids, await currentLinesOf(db, businessId, transactionUuids));
}

/** The current lines of the transactions, each named after its product's current name. */
async function currentLinesOf(
  db: DocumentDatabase,
  businessId: string | undefined,
  transactionUuids: readonly string[],
): Promise<TransactionItem[]> {
  const linesOf = (part: readonly string[]) =>
    currentLinesIn(TRANSACTION_ITEM, businessId).and(
      p('transaction_uuid').in(part.map((uuid) => Expr.string(uuid))),
    );
  if (transactionUuids.length <= NAMED_IN_STATEMENT_UP_TO)
    return readLines(db, linesOf(transactionUuids), [], true);
  const lines: TransactionItem[] = [];
  for (const part of chunks(transactionUuids, IN_LIST_SIZE))
    lines.push(...(await unnamedLines(db, linesOf(part), [])));
  return withProductNames(db, lines);
}

/** The lines filed under each transaction, every transaction asked for with its list, each as entered. */
function linesByTransaction(
  transactionUuids: readonly string[],
  lines: readonly TransactionItem[],
): Map<string, TransactionItem[]> {
  const byTransaction = new Map<string, TransactionItem[]>(transactionUuids.map((uuid) => [uuid, []]));
  for (const line of lines) byTransaction.get(line.transactionUuid!)?.push(line);
  for (const list of byTransaction.values()) list.sort(byEntryOrder);
  return byTransaction;
}

/**
 * Makes a line of the transaction ready to be written as a new document: a new
 * identity and stamps, and the transaction's links, date, party and edit
 * stamp, so that every line-level report files it where its transaction
 * belongs and counts it while it belongs to the transaction's current edit;
 * and its place among the transaction's lines, so every phone lists them as
 * the form did.
 */
export function lineWriteOf(
  line: TransactionItem,
  transaction: Transaction,
  userId: string | undefined,
  businessId: string | undefined,
  place: number,
): WriteOperation {
  stampLine(line, userId, businessId);
  line.linePosition = place;
  line.transactionUuid = transaction.uuid;
  line.transactionType = transaction.type;
  line.partyUuid = transaction.partyUuid;
  line.transactionDate = transaction.transactionDate;
  line.editStamp = transaction.editStamp;
  return { op: 'save', id: line.id!, body: line.toMap() };
}

function stampLine(line: TransactionItem, userId: string | undefined, businessId: string | undefined): void {
  const identity = UtilsService.buildUUID(TRANSACTION_ITEM);
  line.id = identity.id;
  line.uuid = identity.uuid;
  line.tableType = TRANSACTION_ITEM;
  line.createdBy = userId;
  line.businessUuid = businessId;
}

function withinDates(fromDate: number, toDate: number): Expr {
  return p('transaction_date')
    .greaterThanOrEqualTo(Expr.number(fromDate))
    .and(p('transaction_date').lessThanOrEqualTo(Expr.number(DateConvert.dayEnd(toDate))));
}
