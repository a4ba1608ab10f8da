import type { Party } from '../../models/party';
import { PaymentMode } from '../../models/payment_mode';
import { cashColumn, columnOf } from '../../models/moved_amounts';
import type { SumAmountModel } from '../../models/sum_amount_model';
import { TotalCountModel } from '../../models/total_count_model';
import { Transaction, transactionFields } from '../../models/transaction';
import { TransactionListModel } from '../../models/transaction_list_model';
import { TransactionType } from '../../models/transaction_type';
import type { DocumentDatabase, WriteOperation } from '../../services/database/document_database';
import { KEPT_DISCOUNT } from '../../services/database/figure_sums';
import type { Ordering, Query, Row } from '../../services/database/query';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { getUniqueNumber } from '../../utils/invoice_util';
import { UtilsService } from '../../utils/utils_service';
import { asciiDigits } from '../../utils/digits';
import { currentNames, NAMED_IN_STATEMENT_UP_TO } from './current_names';
import {
  keptStockMovements,
  keptSumsByType,
  keptTypeRows,
  sumsOfPartiesByType,
} from '../../services/local_store/kept_figures';
import { currentBusinessId, currentUserId, inBusiness } from '../../services/local_store/local_store';
import { databaseName, openDatabase, PAGE_SIZE, readRows } from '../../services/local_store/local_dao';
import { logStoreError } from '../../services/local_store/store_failures';
import { PartyDAO } from '../parties';
import { recordSelection } from '../../services/local_store/record_rows';
import { readAmount, readWhole } from '../../services/local_store/store_figures';
import { lineWriteOf, linesOfTransactions } from './transaction_item_dao';
import { listTotal } from './total_after_discount';
import { DateConvert } from '../../utils/date_convert';
import { KeyedSerialQueue } from '../../utils/keyed_serial_queue';
import { newEditStamp } from '../../services/local_store/edit_stamp';
import { announceSaved, announceUpdated } from '../../services/local_store/stored_transaction_writes';
import {
  firstSumRow,
  sumOfParty,
  sumsFromRow,
  type PartySumOptions,
  type SumsByPartyOptions,
  TRANSACTION,
} from '../../services/local_store/transaction_sums';
import { walkInPartyUuid, type WalkInPartyStore } from '../parties';

/** Saves not yet settled, by the transaction object they write. */
const savesUnderWay = new WeakMap<Transaction, Promise<Transaction>>();
/** Updates of one transaction, by its document id, run one at a time, whichever page or object starts them. */
const updates = new KeyedSerialQueue();
const NO_PARTY_NAME = 'N/A';
const p = Expr.property;
const s = Expr.string;
/** A condition that no document meets. */
const NOTHING = p('uuid').in([]);

/**
 * Transactions by date, newest first unless ascending; those of one instant by uuid, so that every phone lists
 * them alike (each stores them in the order they reached it) and pages neither repeat nor skip one.
 */
function byDate(ascending: boolean): Ordering[] {
  return [p('transaction_date'), p('uuid')].map((key) => (ascending ? key.ascending() : key.descending()));
}

/** The party search the transaction search filters by. */
export interface PartySearch {
  getSearchAll(args: { term?: string }): Promise<Party[]>;
}

export interface TransactionListArgs {
  type?: string;
  partyUuid?: string;
  fromDate?: number;
  toDate?: number;
  page?: number;
  isAscending?: boolean;
  useLimit?: boolean;
}

export interface TransactionSearchArgs {
  type?: string;
  searchTerm?: string;
  page?: number;
}

/**
 * The "transaction" documents of the current business: a transaction and its
 * lines are written in one atomic batch that resolves once it is stored, and
 * every figure (sums, stock, balances) is computed from the stored documents.
 */
export class TransactionDAO {
  /** `parties` makes the party store the walk-in rule uses, once per save. */
  constructor(private readonly parties: () => WalkInPartyStore & PartySearch = () => new PartyDAO()) {}

  /**
   * Saves a new transaction with its lines. An object that already carries an
   * id was saved before (a repeated Save, a retry): it is updated instead, so
   * it is never stored twice.
   */
  save(transaction: Transaction): Promise<Transaction> {
    // A second save of the object while the first is under way waits for it, then finds the id.
    const earlier = savesUnderWay.get(transaction);
    const saving =
      earlier === undefined
        ? this.saveOnce(transaction)
        : earlier.catch(() => undefined).then(() => this.saveOnce(transaction));
    savesUnderWay.set(transaction, saving);
    saving.then(
      () => forgetSave(transaction, saving),
      () => forgetSave(transaction, saving),
    );
    return saving;
  }

  private async saveOnce(transaction: Transaction): Promise<Transaction> {
    // Its first save may have been refused with the id given: it is written whether or not it is stored.
    if (transaction.id !== undefined) return this.update({ updatedTransaction: transaction }, 'save');
    const db = await openDatabase();
    const userId = await currentUserId();
    const businessId = await currentBusinessId();
    if (transaction.partyUuid === undefined && transaction.paymentMode === PaymentMode.cash) {
      transaction.partyUuid = await walkInPartyUuid(this.parties(), businessId);
    }
    try {
      const identity = UtilsService.buildUUID(TRANSACTION);
      transaction.id = identity.id;
      transaction.uuid = identity.uuid;
      transaction.tableType = TRANSACTION;
      transaction.createdBy = userId;
      transaction.orderNumber ??= getUniqueNumber();
      transaction.businessUuid = businessId;
      transaction.editStamp = newEditStamp();
      await db.batch([
        documentWrite(transaction),
        ...transaction.items.map((line, place) => lineWriteOf(line, transaction, userId, businessId, place)),
      ]);
      announceSaved(transaction);
      return transaction;
    } catch (error) {
      logStoreError(TRANSACTION, 'save', error);
      throw error;
    }
  }

  /**
   * Rewrites the edited transaction under its id with a new edit stamp and
   * replaces its lines: every line stored under it, of whatever edit (and
   * every line of the previous copy), is deleted and the current lines are
   * written anew, all in one batch. The lines to delete are found inside the
   * batch's transaction, and updates of one transaction run one at a time.
   * A transaction that is no longer stored (deleted, here or on another phone) is not brought back: the update
   * is refused with `RecordGoneError` and stores nothing.
   */
  update(
    args: { prevTransaction?: Transaction; updatedTransaction?: Transaction } = {},
    write: 'rewrite' | 'save' = 'rewrite',
  ): Promise<Transaction> {
    const id = args.updatedTransaction?.id;
    if (id === undefined) return this.updateNow(args, write);
    return updates.run(id, () => this.updateNow(args, write));
  }

  private async updateNow(
    args: { prevTransaction?: Transaction; updatedTransaction?: Transaction },
    write: 'rewrite' | 'save',
  ): Promise<Transaction> {
    const { prevTransaction, updatedTransaction: updated } = args;
    const db = await openDatabase();
    try {
      if (updated?.id === undefined) throw new Error('The edited transaction has no id');
      updated.uuid ??= updated.id.slice(TRANSACTION.length + 2);
      updated.tableType = TRANSACTION;
      updated.editStamp = newEditStamp();
      const userId = await currentUserId();
      const businessId = await currentBusinessId();
      // The lines the edit replaces, read inside the transaction's update turn: the stock moves by them.
      const linesBefore =
        (await linesOfTransactions(db, updated.businessUuid ?? businessId, [updated.uuid])).get(
          updated.uuid,
        ) ?? [];
      const previous = (prevTransaction?.items ?? []).flatMap((line): WriteOperation[] =>
        line.id === undefined ? [] : [{ op: 'delete', id: line.id }],
      );
      await db.batch([
        documentWrite(updated, write),
        { op: 'deleteLines', recordId: updated.id },
        ...previous,
        ...updated.items.map((line, place) => lineWriteOf(line, updated, userId, businessId, place)),
      ]);
      announceUpdated(updated, linesBefore);
      return updated;
    } catch (error) {
      logStoreError(TRANSACTION, 'update', error);
      throw error;
    }
  }

  /** Transactions by date (newest first unless ascending), each with its lines and its party's current name. */
  async getAll(args: TransactionListArgs = {}): Promise<TransactionListModel> {
    const { type = '', partyUuid, fromDate, toDate, page = 1, isAscending = false, useLimit = false } = args;
    const businessId = await currentBusinessId();
    let where = this.scope(businessId, type);
    if (partyUuid !== undefined && partyUuid !== '') where = where.and(p('party_uuid').equalTo(s(partyUuid)));
    if (fromDate !== undefined && toDate !== undefined) {
      where = where.and(
        p('transaction_date')
          .greaterThanOrEqualTo(Expr.number(fromDate))
          .and(p('transaction_date').lessThanOrEqualTo(Expr.number(DateConvert.dayEnd(toDate)))),
      );
    }
    let query = QueryBuilder.select(...recordSelection(transactionFields))
      .from(databaseName())
      .where(where)
      .orderBy(...byDate(isAscending));
    if (useLimit) query = query.limit(PAGE_SIZE, page * PAGE_SIZE);
    const dated = fromDate !== undefined && toDate !== undefined;
    const party = partyUuid === undefined || partyUuid === '' ? undefined : partyUuid;
    return this.listModel(
      businessId,
      query.build(),
      dated ? where : { type, partyUuid: party },
      NO_PARTY_NAME,
    );
  }

  /**
   * The stored transaction of the type under the id, with its lines and its party's current name, as the lists
   * read it; none for one of another type or business, a deleted one, or one not here (yet).
   */
  async getOne(id: string, type: string): Promise<Transaction | undefined> {
    const businessId = await currentBusinessId();
    const uuid = id.slice(TRANSACTION.length + 2);
    const query = QueryBuilder.select(...recordSelection(transactionFields))
      .from(databaseName())
      .where(this.scope(businessId, type).and(p('uuid').equalTo(s(uuid))))
      .limit(1)
      .build();
    const [found] = await readTransactions(await openDatabase(), businessId, query, NO_PARTY_NAME);
    return found?.id === id ? found : undefined;
  }

  /**
   * A whole number finds the transactions of exactly that total; other text
   * finds the transactions of the parties whose name contains it. A term that
   * finds nothing gives nothing; the empty term gives the unfiltered list.
   */
  async searchTransactions(args: TransactionSearchArgs = {}): Promise<TransactionListModel> {
    const { type = '', searchTerm = '', page = 1 } = args;
    const businessId = await currentBusinessId();
    let where = this.scope(businessId, type);
    if (searchTerm !== '') where = where.and(await this.searchCondition(businessId, searchTerm));
    const query = QueryBuilder.select(...recordSelection(transactionFields))
      .from(databaseName())
      .where(where)
      .orderBy(...byDate(false))
      .limit(PAGE_SIZE, page * PAGE_SIZE)
      .build();
    return this.listModel(businessId, query, searchTerm === '' ? { type } : where, undefined);
  }

  /**
   * The number of transactions the condition matches and what they came to after their discounts, of those the
   * list can read (as the kept sums count them).
   */
  async count(whereExpr: Expr): Promise<TotalCountModel> {
    try {
      const db = await openDatabase();
      const rows = await db.query(
        QueryBuilder.select(
          Select.property('type'),
          Select.expression(Expr.sum(p('total_amount')), 'total'),
          Select.expression(Expr.sum(Expr.storedDiscount()), 'discount'),
          Select.expression(Expr.countAll(), 'counted'),
        )
          .from(databaseName())
          .where(whereExpr.and(Expr.countable(TRANSACTION)))
          .groupBy(p('type'))
          .build(),
      );
      return listTotal(
        rows.map((row) => ({
          type: typeof row.type === 'string' ? row.type : '',
          counted: readWhole(row, 'counted'),
          total: readAmount(row, 'total'),
          discount: readAmount(row, 'discount'),
        })),
      );
    } catch (error) {
      logStoreError(TRANSACTION, 'count', error);
      return new TotalCountModel(0, 0);
    }
  }

  async getSumByTransactionType(args: { type?: string } = {}): Promise<SumAmountModel> {
    const businessId = await currentBusinessId();
    const type = args.type ?? '';
    if (type === '') return firstSumRow(this.scope(businessId, type), p('type'));
    try {
      return (
        (await keptSumsByType(await openDatabase(), businessId)).get(type)?.sums ?? sumsFromRow(undefined)
      );
    } catch (error) {
      logStoreError(TRANSACTION, 'sum', error);
      return sumsFromRow(undefined);
    }
  }

  /**
   * The money that changed hands (`cashAmount`) summed per type from the sums the store keeps over the business's
   * live records, in one read: the six transaction types and the expense vouchers (`EXPENSE_SUMS_TYPE`). A
   * failing read counts as none.
   */
  async getCashByKeptType(): Promise<Map<string, number>> {
    try {
      const byType = await keptSumsByType(await openDatabase(), await currentBusinessId());
      return new Map(
        [...byType].map(([type, { sums }]) => [
          type,
          columnOf({ paid: sums.sumPaidAmount, due: sums.sumDueAmount }, cashColumn(type)),
        ]),
      );
    } catch (error) {
      logStoreError(TRANSACTION, 'sum', error);
      return new Map();
    }
  }

  /** A party's sums of one type; the date bound applies only with `applyDateFilter` true. */
  getSumByParty(args: PartySumOptions = {}): Promise<SumAmountModel> {
    return sumOfParty(args);
  }

  /** The sums of every party and type in one query (see `sumsByPartyAndType`). */
  getSumsByPartyAndType(args: SumsByPartyOptions = {}): Promise<Map<string, Map<string, SumAmountModel>>> {
    return sumsOfPartiesByType(args);
  }

  /** Sales with nothing due (`isPaid`) or with something due; a negative due counts as neither. */
  async getSumByInvoices(args: { isPaid?: boolean } = {}): Promise<number> {
    const businessId = await currentBusinessId();
    try {
      const sales = (await keptSumsByType(await openDatabase(), businessId)).get(TransactionType.sales);
      return (args.isPaid === true ? sales?.settled : sales?.owing) ?? 0;
    } catch (error) {
      logStoreError(TRANSACTION, 'getSumByInvoices', error);
      return 0;
    }
  }

  /** The date of the party's most recent transaction, 0 when it has none. */
  async getLastTransactionByParty(args: { party_uuid?: string } = {}): Promise<number> {
    const businessId = await currentBusinessId();
    let where = inBusiness(TRANSACTION, businessId).and(p('party_uuid').notNullOrMissing());
    if (args.party_uuid !== undefined && args.party_uuid !== '') {
      where = where.and(p('party_uuid').equalTo(s(args.party_uuid)));
    }
    try {
      const [row] = await (
        await openDatabase()
      ).query(
        QueryBuilder.select(Select.expression(Expr.max(p('transaction_date')), 'maxDate'))
          .from(databaseName())
          .where(where)
          .groupBy(p('party_uuid'))
          .build(),
      );
      return row === undefined || row.maxDate === null ? 0 : readWhole(row, 'maxDate');
    } catch {
      return 0;
    }
  }

  /** Purchases minus purchase returns minus (sales minus sales returns) of the product, over all its lines. */
  async getItemStock(itemUuid: string): Promise<number> {
    const businessId = await currentBusinessId();
    try {
      return (await keptStockMovements(await openDatabase(), businessId, itemUuid)).get(itemUuid) ?? 0;
    } catch (error) {
      logStoreError(TRANSACTION, 'getItemStock', error);
      return 0;
    }
  }

  /** The stock movement of every product of the business that has lines, in one query. */
  async getItemStocks(): Promise<Map<string, number>> {
    const businessId = await currentBusinessId();
    return keptStockMovements(await openDatabase(), businessId);
  }

  private scope(businessId: string | undefined, type: string): Expr {
    const scoped = inBusiness(TRANSACTION, businessId);
    return type === '' ? scoped : scoped.and(p('type').equalTo(s(type)));
  }

  private async searchCondition(businessId: string | undefined, term: string): Promise<Expr> {
    // An amount typed on a Bengali keyboard ("১৫০") is the amount it shows, as every number field reads it.
    const amount = asciiDigits(term).trim();
    if (UtilsService.isInteger(amount)) {
      const total = Number.parseInt(amount, 10);
      return total > 0 ? p('total_amount').equalTo(Expr.number(total)) : NOTHING;
    }
    const parties = await this.parties().getSearchAll({ term });
    return p('party_uuid').in(parties.flatMap((party) => (party.uuid === undefined ? [] : [s(party.uuid)])));
  }

  /**
   * The number and total of the transactions of a type (of a party), over all dates, from the sums the store
   * keeps with every write: a list's figures above its rows do not grow with the books.
   */
  async keptCount(args: { type?: string; partyUuid?: string }): Promise<TotalCountModel> {
    try {
      const businessId = await currentBusinessId();
      if (businessId === undefined) return new TotalCountModel(0, 0);
      const rows = await keptTypeRows(await openDatabase(), businessId, args.type ?? '', args.partyUuid);
      return listTotal(rows.map((row) => ({ ...row, discount: row[KEPT_DISCOUNT] })));
    } catch (error) {
      logStoreError(TRANSACTION, 'count', error);
      return new TotalCountModel(0, 0);
    }
  }

  /**
   * Reads the transactions with their lines and party names, and the count over all pages: from the kept
   * sums when the list is all of a type (of a party), else counted under the list's condition.
   */
  private async listModel(
    businessId: string | undefined,
    query: Query,
    counted: Expr | { type: string; partyUuid?: string },
    missingPartyName: string | undefined,
  ): Promise<TransactionListModel> {
    const model = new TransactionListModel();
    try {
      const db = await openDatabase();
      // The count does not wait for the page: both reads are under way at once.
      const [list, total] = await Promise.all([
        readTransactions(db, businessId, query, missingPartyName),
        counted instanceof Expr ? this.count(counted) : this.keptCount(counted),
      ]);
      model.total = total;
      model.list = list;
    } catch (error) {
      logStoreError(TRANSACTION, 'list', error);
    }
    return model;
  }
}

/** The save of the transaction has settled: a later save of it need not wait, unless another began since. */
function forgetSave(transaction: Transaction, saving: Promise<Transaction>): void {
  if (savesUnderWay.get(transaction) === saving) savesUnderWay.delete(transaction);
}

function documentWrite(transaction: Transaction, op: 'rewrite' | 'save' = 'save'): WriteOperation {
  const { id, body } = transaction.toCouchDocument();
  return { op, id, body };
}

/** Not a transaction's own key, so it never meets one. */
const PARTY_NAME = 'current_party_name';

/**
 * Completes each transaction row with its lines (their products' current
 * names) and its party's current name, as a read per row would. A page's rows
 * take their parties' names in their own statement, and its lines their
 * products' in theirs; a longer read looks each party and product up once.
 */
export async function readTransactions(
  db: DocumentDatabase,
  businessId: string | undefined,
  query: Query,
  missingPartyName: string | undefined,
): Promise<Transaction[]> {
  const page = query.limit !== undefined && query.limit <= NAMED_IN_STATEMENT_UP_TO;
  const rows = await db.query(
    page
      ? {
          ...query,
          select: [...query.select, Select.expression(Expr.nameOf('party', 'party_uuid'), PARTY_NAME)],
        }
      : query,
  );
  const uuids = rows.flatMap((row) => (typeof row.uuid === 'string' ? [row.uuid] : []));
  const partyOf = (row: Row) => (typeof row.party_uuid === 'string' ? row.party_uuid : undefined);
  const partyNames = page ? undefined : await currentNames(db, 'party', rows.map(partyOf));
  const linesOf = await linesOfTransactions(db, businessId, uuids);
  // A document that cannot be read is left out (and logged once), so the list shows the rest.
  return readRows(rows, (row) => {
    const uuid = typeof row.uuid === 'string' ? row.uuid : '';
    const name = partyNames === undefined ? row[PARTY_NAME] : partyNames.get(partyOf(row) ?? '');
    row.party_name = typeof name === 'string' ? name : missingPartyName;
    const transaction = Transaction.fromCouchResult(row);
    // The lines are records already, read by the same rules: handed over as they are, not written and read again.
    transaction.items = linesOf.get(uuid) ?? [];
    return transaction;
  });
}
