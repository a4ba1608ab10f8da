import { integer, numberFromText } from '../../models/record_fields';
import { Transaction, transactionFields } from '../../models/transaction';
import { cashColumn, columnOf } from '../../models/moved_amounts';
import { STOCK_SIGNS } from '../../models/transaction_signs';
import { TotalCountModel } from '../../models/total_count_model';
import { TransactionType as T } from '../../models/transaction_type';
import type { DocumentDatabase } from '../../services/database/document_database';
import {
  EXPENSE_SUMS_TYPE,
  type FigureSumRow,
  type KeptRange,
  keptRanges,
  SLOT_LINE_VALUES,
  KEPT_DISCOUNT,
  startsSlot,
} from '../../services/database/figure_sums';
import type { Ordering, Row } from '../../services/database/query';
import type { StockSummaryRow } from '../../services/database/figure_sums';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, equalWhenGiven, readRows, within } from '../../services/local_store/local_dao';
import { countedIn, countedLinesIn, inBusiness } from '../../services/local_store/local_store';
import { recordSelection } from '../../services/local_store/record_rows';
import { DateConvert } from '../../utils/date_convert';
import { roundMoney } from '../../utils/round_money';
import { getProductStockOf, readStock } from '../products';
import { readTransactions, TRANSACTION_ITEM } from '../transactions';
import { expensesBefore } from './expense_reports';
import { MoneyFlowType, typesOfFlow } from './money_flow_type';
import type {
  MoneyFlowArgs,
  MoneyFlowSums,
  PeriodArgs,
  PurchaseReportArgs,
  SalesReportArgs,
  StockItemReportArgs,
  StockSummaryArgs,
  SumMoneyFlowArgs,
} from './report_queries';
import { ProfitLossModel, StockItem, StockItemDetail } from './report_rows';
import { narrowed, p, reportScope, summed, summedMoney, texts, textOf } from './report_store';
import { tradeAmounts, tradeProfit, TRADE_TYPES } from './trade_amounts';
import { NO_PARTY_NAME } from './transaction_rows';

const TRANSACTION = 'transaction';
const EXPENSE = 'expense';

/** Transactions of the types, with their current lines (products' current names) and parties' current names. */
async function transactionList(
  types: readonly string[],
  dated: Expr | undefined,
  order: readonly Ordering[],
): Promise<Transaction[]> {
  const { db, businessId } = await reportScope();
  const where = narrowed(inBusiness(TRANSACTION, businessId).and(p('type').in(texts(types))), dated);
  let query = QueryBuilder.select(...recordSelection(transactionFields))
    .from(databaseName())
    .where(where);
  if (order.length > 0) query = query.orderBy(...order);
  return readTransactions(db, businessId, query.build(), NO_PARTY_NAME);
}

export function getSalesReport({
  salesType = '',
  from_date,
  to_date,
}: SalesReportArgs): Promise<Transaction[]> {
  const types = salesType === '' ? [T.sales, T.sales_return] : [salesType];
  return transactionList(types, within('transaction_date', from_date, to_date), OLDEST_FIRST);
}

export function getPurchaseReport({
  purchaseType = '',
  from_date,
  to_date,
}: PurchaseReportArgs): Promise<Transaction[]> {
  const types = purchaseType === '' ? [T.purchase, T.purchase_return] : [purchaseType];
  return transactionList(types, within('transaction_date', from_date, to_date), NEWEST_FIRST);
}

/**
 * Newest first, transactions of one instant by uuid (as the day book's pages read them): every phone lists them
 * alike, whatever order they reached it in.
 */
export const NEWEST_FIRST: readonly Ordering[] = [p('transaction_date').descending(), p('uuid').descending()];
/** Oldest first, transactions of one instant by uuid. */
const OLDEST_FIRST: readonly Ordering[] = [p('transaction_date').ascending(), p('uuid').ascending()];

/** Newest first; no direction reads all six types. */
export function getMoneyFlowTransactions({
  flow_direction,
  from_date,
  to_date,
}: MoneyFlowArgs): Promise<Transaction[]> {
  return transactionList(typesOfFlow(flow_direction), within('transaction_date', from_date, to_date), [
    ...NEWEST_FIRST,
  ]);
}

/** Of the sums of each type's paid and due amounts, the money the types moved (`cashAmount`), to the paisa. */
function cashOfTypes(
  sums: Iterable<{ readonly type: string; readonly paid: number; readonly due: number }>,
  types: ReadonlySet<string>,
): number {
  let cash = 0;
  for (const row of sums) if (types.has(row.type)) cash += columnOf(row, cashColumn(row.type));
  return roundMoney(cash);
}

/** The paid and due sums of each type of the transactions the condition matches, in one grouped read. */
async function amountsByType(db: DocumentDatabase, where: Expr) {
  const rows = await db.query(
    QueryBuilder.select(
      Select.property('type'),
      Select.expression(Expr.sum(p('paid_amount')), 'paid'),
      Select.expression(Expr.sum(p('due_amount')), 'due'),
    )
      .from(databaseName())
      .where(where)
      .groupBy(p('type'))
      .build(),
  );
  return rows.map((row) => ({
    type: textOf(row, 'type') ?? '',
    paid: summed(row, 'paid'),
    due: summed(row, 'due'),
  }));
}

/**
 * What the direction moved before the instant, so an opening never counts a day twice: the money of its
 * transactions (`cashAmount`) and, for money out, the expense vouchers; before a quarter hour's start (a day's
 * start), from the sums the store keeps per quarter hour.
 */
export async function getSumMoneyFlow({
  flow_direction,
  upto_date,
}: SumMoneyFlowArgs): Promise<TotalCountModel> {
  const { db, businessId } = await reportScope();
  const types = new Set<string>(typesOfFlow(flow_direction));
  if (businessId !== undefined && startsSlot(upto_date)) {
    const byType = await keptByType(db, businessId, 'records', keptRanges(undefined, upto_date));
    const cash = cashOfTypes(byType.values(), types);
    if (flow_direction !== MoneyFlowType.moneyOut) return new TotalCountModel(0, cash);
    const expenses = byType.get(EXPENSE_SUMS_TYPE)?.total ?? 0;
    return new TotalCountModel(0, roundMoney(cash + roundMoney(expenses)));
  }
  const sums = await amountsByType(
    db,
    countedIn(TRANSACTION, businessId)
      .and(p('type').in(texts(typesOfFlow(flow_direction))))
      .and(p('transaction_date').lessThan(Expr.number(upto_date))),
  );
  const cash = cashOfTypes(sums, types);
  if (flow_direction !== MoneyFlowType.moneyOut) return new TotalCountModel(0, cash);
  return new TotalCountModel(0, roundMoney(cash + (await expensesBefore(upto_date))));
}

/**
 * What was paid in and out in the period, as the day book and the cash flow total their rows: the money of the
 * transactions of each direction (`cashAmount`) and, paid out, the expense vouchers' totals. A period of whole
 * local days reads the sums the store keeps; any other, one grouped read of its transactions and one of its
 * vouchers.
 */
export async function getMoneyFlowSums({ from_date, to_date }: MoneyFlowArgs): Promise<MoneyFlowSums> {
  const { db, businessId } = await reportScope();
  const kept = keptPeriod(from_date, to_date);
  let sums: ReadonlyArray<{ readonly type: string; readonly paid: number; readonly due: number }>;
  let expenses: number;
  if (kept !== undefined && businessId !== undefined) {
    const byType = await keptByType(db, businessId, 'records', kept);
    sums = [...byType.values()];
    expenses = byType.get(EXPENSE_SUMS_TYPE)?.total ?? 0;
  } else {
    [sums, expenses] = await Promise.all([
      amountsByType(
        db,
        narrowed(
          countedIn(TRANSACTION, businessId).and(p('type').in(texts(typesOfFlow()))),
          within('transaction_date', from_date, to_date),
        ),
      ),
      expenseTotal(db, businessId, from_date, to_date),
    ]);
  }
  const cashOf = (direction: string) => cashOfTypes(sums, new Set<string>(typesOfFlow(direction)));
  return {
    moneyIn: cashOf(MoneyFlowType.moneyIn),
    moneyOut: roundMoney(cashOf(MoneyFlowType.moneyOut) + roundMoney(expenses)),
  };
}

/** What the profit and loss is made of: per type the lines' values and VAT and the records' discounts. */
interface TradeSums {
  readonly lines: ReadonlyMap<string | undefined, Row>;
  readonly discounts: ReadonlyMap<string | undefined, number>;
  readonly expenses: number;
}

/**
 * The period's profit and loss: the current lines' values (each to the paisa, as the line shows it) and VAT by
 * type, the records' discounts by type (each record's as `storedDiscountAmount` reads it, never below 0), and
 * the expense vouchers' total. VAT is owed, not earned: the VAT line is the sales' VAT less the sales returns',
 * and the net profit leaves it out. A period of whole local days (every period the pages ask for) reads the
 * sums the store keeps per quarter hour; any other, three reads of its documents.
 */
export async function getProfitLossReport({ fromDate, toDate }: PeriodArgs): Promise<ProfitLossModel> {
  const { db, businessId } = await reportScope();
  const kept = keptPeriod(fromDate, toDate);
  const sums =
    kept !== undefined && businessId !== undefined
      ? await keptTradeSums(db, businessId, kept)
      : await scannedTradeSums(db, businessId, fromDate, toDate);
  const trade = tradeAmounts(
    (type, value) => summed(sums.lines.get(type), value),
    (type) => sums.discounts.get(type) ?? 0,
  );
  const model = new ProfitLossModel(
    trade.sale,
    trade.saleReturn,
    trade.purchase,
    trade.purchaseReturn,
    roundMoney(summed(sums.lines.get(T.sales), 'tax') - summed(sums.lines.get(T.sales_return), 'tax')),
  );
  model.totalExpense = roundMoney(sums.expenses);
  model.netProfitAmount = roundMoney(tradeProfit(trade) - model.totalExpense);
  return model;
}

/** All dates: every day key, the documents without a date ("") among them. */
const EVERY_DATE: readonly KeptRange[] = [{ level: 'day', keys: { from: '', before: '~' } }];

/**
 * The kept rows a period covers whole: from its first day's start to the end of its last day. A bound
 * inside a quarter hour (a period not made of whole days) has none, and is read from its documents.
 */
export function keptPeriod(fromDate?: number, toDate?: number): readonly KeptRange[] | undefined {
  if (fromDate === undefined || toDate === undefined) return EVERY_DATE;
  const after = DateConvert.dayEnd(toDate) + 1;
  if (!startsSlot(fromDate) || !startsSlot(after)) return undefined;
  return keptRanges(fromDate, Math.max(fromDate, after));
}

/** The kept rows of the ranges, of records or of their lines, summed per type. */
export async function keptByType(
  db: DocumentDatabase,
  businessId: string,
  of: 'records' | 'lines',
  ranges: readonly KeptRange[],
): Promise<Map<string, FigureSumRow>> {
  const parts = await Promise.all(
    ranges.map(({ level, keys }) =>
      db.figureSums({ businessUuid: businessId, kind: of === 'lines' ? `${level}_line` : level, keys }),
    ),
  );
  const byType = new Map<string, FigureSumRow>();
  for (const row of parts.flat()) {
    const before = byType.get(row.type);
    byType.set(row.type, before === undefined ? row : addedRows(before, row));
  }
  return byType;
}

const addedRows = (a: FigureSumRow, b: FigureSumRow): FigureSumRow => ({
  key: a.key,
  type: a.type,
  quantity: a.quantity + b.quantity,
  due: a.due + b.due,
  paid: a.paid + b.paid,
  total: a.total + b.total,
  counted: a.counted + b.counted,
  settled: a.settled + b.settled,
  owing: a.owing + b.owing,
});

async function keptTradeSums(
  db: DocumentDatabase,
  businessId: string,
  ranges: readonly KeptRange[],
): Promise<TradeSums> {
  const [lineRows, byType] = await Promise.all([
    keptByType(db, businessId, 'lines', ranges),
    keptByType(db, businessId, 'records', ranges),
  ]);
  return {
    lines: new Map(
      [...lineRows.values()].map((row) => [
        row.type,
        {
          saleValue: row[SLOT_LINE_VALUES.saleValue],
          costValue: row[SLOT_LINE_VALUES.costValue],
          tax: row[SLOT_LINE_VALUES.tax],
        },
      ]),
    ),
    discounts: new Map(TRADE_TYPES.map((type) => [type, byType.get(type)?.[KEPT_DISCOUNT] ?? 0])),
    expenses: byType.get(EXPENSE_SUMS_TYPE)?.total ?? 0,
  };
}

async function scannedTradeSums(
  db: DocumentDatabase,
  businessId: string | undefined,
  fromDate?: number,
  toDate?: number,
): Promise<TradeSums> {
  const period = { fromDate, toDate };
  const [lineRows, discounts, expenses] = await Promise.all([
    tradeLineValues(db, businessId, period),
    tradeDiscounts(db, businessId, period),
    expenseTotal(db, businessId, fromDate, toDate),
  ]);
  return {
    lines: new Map(lineRows.map((row) => [textOf(row, 'transaction_type'), row])),
    discounts: new Map([...discounts].map(([type, byParty]) => [type, sumOf(byParty.values())])),
    expenses,
  };
}

const sumOf = (values: Iterable<number>) => [...values].reduce((sum, value) => sum + value, 0);

/** The trade records of a period, of one party when a uuid is given. */
interface TradeScope {
  readonly fromDate?: number;
  readonly toDate?: number;
  readonly partyUuid?: string;
}

/**
 * The current lines' values (each to the paisa, as the line shows it) and VAT, by line type, and by party
 * when `byParty` is asked ("party_uuid" of the row).
 */
export function tradeLineValues(
  db: DocumentDatabase,
  businessId: string | undefined,
  { fromDate, toDate, partyUuid }: TradeScope,
  byParty = false,
): Promise<Row[]> {
  const groups = byParty ? ['transaction_type', 'party_uuid'] : ['transaction_type'];
  return db.query(
    QueryBuilder.select(
      ...groups.map((name) => Select.property(name)),
      Select.expression(Expr.sum(Expr.money(p('quantity').times(p('sales_price')))), 'saleValue'),
      Select.expression(Expr.sum(Expr.money(p('quantity').times(p('purchase_price')))), 'costValue'),
      Select.expression(Expr.sum(p('total_tax')), 'tax'),
    )
      .from(databaseName())
      .where(
        narrowed(
          countedLinesIn(TRANSACTION_ITEM, businessId),
          equalWhenGiven('party_uuid', partyUuid),
          within('transaction_date', fromDate, toDate),
        ),
      )
      .groupBy(...groups.map((name) => p(name)))
      .build(),
  );
}

/**
 * The trade records' discounts by type and party ("" for none), each record's as `storedDiscountAmount` reads
 * it (`Expr.storedDiscount`), so that no record's discount counts below 0.
 */
export async function tradeDiscounts(
  db: DocumentDatabase,
  businessId: string | undefined,
  { fromDate, toDate, partyUuid }: TradeScope,
): Promise<Map<string, Map<string, number>>> {
  const rows = await db.query(
    QueryBuilder.select(
      Select.property('type'),
      Select.property('party_uuid'),
      Select.expression(Expr.sum(Expr.storedDiscount()), 'discount'),
    )
      .from(databaseName())
      .where(
        narrowed(
          countedIn(TRANSACTION, businessId).and(p('type').in(texts(TRADE_TYPES))),
          equalWhenGiven('party_uuid', partyUuid),
          within('transaction_date', fromDate, toDate),
        ),
      )
      .groupBy(p('type'), p('party_uuid'))
      .build(),
  );
  const byType = new Map<string, Map<string, number>>();
  for (const row of rows) {
    const type = textOf(row, 'type') ?? '';
    const party = textOf(row, 'party_uuid') ?? '';
    let byParty = byType.get(type);
    if (byParty === undefined) byType.set(type, (byParty = new Map()));
    // A record without a party and one whose party is "" gather in one row.
    byParty.set(party, (byParty.get(party) ?? 0) + summed(row, 'discount'));
  }
  return byType;
}

/** Σ total amount of the expense vouchers dated in the period. */
async function expenseTotal(
  db: DocumentDatabase,
  businessId: string | undefined,
  fromDate: number | undefined,
  toDate: number | undefined,
): Promise<number> {
  const [row] = await db.query(
    QueryBuilder.select(Select.expression(Expr.sum(p('total_amount')), 'total'))
      .from(databaseName())
      .where(narrowed(countedIn(EXPENSE, businessId), within('expense_date', fromDate, toDate)))
      .build(),
  );
  return summedMoney(row, 'total');
}

/**
 * Each product (of the category, when one is given) by name with its stock at the end of the chosen day, or
 * of today: its opening stock plus the movement of every current line dated up to then. The current stock
 * is the one row per product the store keeps, less the lines dated later, so the read does not grow with
 * the books.
 * The in-stock filter keeps the products whose quantity is above 0. A product whose stock cannot be read is
 * left out, as the product list leaves it out.
 */
export async function getStockSummaryReport({
  selectedDate,
  isDateFilter = false,
  isItemInStock = false,
  category_uuid,
}: StockSummaryArgs): Promise<StockItem[]> {
  const { db, businessId } = await reportScope();
  if (businessId === undefined) return [];
  const end = DateConvert.dayEnd(isDateFilter && selectedDate !== undefined ? selectedDate : Date.now());
  // One statement gives each product's shown fields beside its kept stock and its later movement.
  const products = await db.stockSummary({
    businessUuid: businessId,
    categoryUuid: category_uuid === '' ? undefined : category_uuid,
    movedAfter: end,
  });
  // Each row read by the product's own rules for these three fields, without building a whole record each. A
  // product that cannot be read (its opening stock no number) is left out and logged once, as the product
  // list leaves it out, so one replicated document never empties the report.
  const rows = readRows(
    products,
    (product) => {
      // A kept row whose opening stock is no number fails the read, as the stock list does.
      const quantity =
        product.opening === null
          ? readStock({
              key: product.unreadable ?? '',
              net: product.quantity,
              unreadable: product.unreadable !== null,
            })
          : (integer(product.opening, 'stock_count') ?? 0) + product.quantity;
      const price = numberFromText(product.purchase_price ?? 0, 'purchase_price');
      return new StockItem(
        typeof product.name === 'string' ? product.name : '',
        quantity,
        roundMoney(quantity * price),
      );
    },
    unreadableProductId,
  );
  return isItemInStock ? rows.filter((row) => row.quantity > 0) : rows;
}

/** How a stock summary row left out is named in the log: its product's id, else its name. */
const unreadableProductId = (product: StockSummaryRow) =>
  product.unreadable === null ? `a product named ${String(product.name)}` : `product::${product.unreadable}`;

const localDayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
const localDayStart = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
};

/**
 * One row per local calendar day of the period (each day counting whole, in local time) for the product:
 * the day's sales and purchases net of returns and the running closing quantity, which starts from the stock
 * held before the first day (the product's opening stock and its lines dated before), so a day's closing is the
 * stock summary's quantity for that day. The product's lines are read once and filed by their local day.
 */
export async function getStockItemReport({
  item_uuid,
  from_date,
  to_date,
  inactive_date = false,
}: StockItemReportArgs): Promise<StockItemDetail[]> {
  if (from_date === undefined || to_date === undefined) return [];
  const { db, businessId } = await reportScope();
  const first = localDayStart(from_date);
  const last = localDayStart(to_date);
  const end = DateConvert.dayEnd(to_date);
  // All of the product's current lines, few against the books, through the index by product; the period is
  // cut here, as a date bound would lead the store to read every line of the period instead.
  const where = narrowed(
    countedLinesIn(TRANSACTION_ITEM, businessId),
    equalWhenGiven('item_uuid', item_uuid),
  );
  const all = await db.query(
    QueryBuilder.select(
      Select.property('transaction_date'),
      Select.property('transaction_type'),
      Select.property('quantity'),
    )
      .from(databaseName())
      .where(where)
      .build(),
  );
  const dated = (line: (typeof all)[number]) =>
    typeof line.transaction_date === 'number' ? line.transaction_date : undefined;
  const lines = all.filter((line) => {
    const date = dated(line);
    return date !== undefined && date >= first.getTime() && date <= end;
  });
  // The stock held before the first day, as the stock summary has it: the current stock the store keeps less
  // the movement of the lines dated from then on.
  const fromFirst = all.filter((line) => (dated(line) ?? -Infinity) >= first.getTime());
  const current = item_uuid === undefined ? 0 : await getProductStockOf(item_uuid);
  const byDay = new Map<string, Map<string, number>>();
  for (const line of lines) {
    const key = localDayKey(new Date(summed(line, 'transaction_date')));
    let byType = byDay.get(key);
    if (byType === undefined) byDay.set(key, (byType = new Map()));
    const type = textOf(line, 'transaction_type') ?? '';
    byType.set(type, (byType.get(type) ?? 0) + summed(line, 'quantity'));
  }
  const rows: StockItemDetail[] = [];
  let closing = fromFirst.reduce(
    (stock, line) =>
      stock - (STOCK_SIGNS[textOf(line, 'transaction_type') as T] ?? 0) * summed(line, 'quantity'),
    current,
  );
  for (let day = first; day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const quantities = byDay.get(localDayKey(day));
    const of = (type: string) => quantities?.get(type) ?? 0;
    const sale = of(T.sales) - of(T.sales_return);
    const purchase = of(T.purchase) - of(T.purchase_return);
    closing += purchase - sale;
    if (!inactive_date || closing > 0) rows.push(new StockItemDetail(day, sale, purchase, 0, closing));
  }
  return rows;
}
