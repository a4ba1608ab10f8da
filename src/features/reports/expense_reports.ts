import { Expense, expenseFields } from '../../models/expense';
import { ExpenseBareItem, expenseBareItemFields } from '../../models/expense_bare_item';
import { ExpenseCategory, expenseCategoryFields } from '../../models/expense_category';
import { ExpenseItem, expenseItemFields } from '../../models/expense_item';
import { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, equalWhenGiven, readRows, within } from '../../services/local_store/local_dao';
import {
  countedIn,
  countedLinesIn,
  currentLinesIn,
  inBusiness,
} from '../../services/local_store/local_store';
import { ENTRY_ORDER } from '../../services/local_store/line_order';
import { recordSelection } from '../../services/local_store/record_rows';
import { roundMoney } from '../../utils/round_money';
import { chunks } from '../../utils/chunks';
import { currentNames, IN_LIST_SIZE } from '../transactions';
import type { ExpenseTransactionArgs, RowPage, SnakePeriodArgs } from './report_queries';
import { EXPENSE_FLOW, type MoneyFlowRow } from './report_rows';
import { narrowed, p, reportScope, summed, summedMoney, textOf } from './report_store';

const EXPENSE = 'expense';
const EXPENSE_ITEM = 'expense_item';
/** By name, records of one name by uuid: every phone lists them alike, whatever order they reached it in. */
const BY_NAME = [p('name').ascending(), p('uuid').ascending()];

/** Every category by name whose vouchers of the period total above 0, with that total (to the paisa) as its text. */
export async function getExpenseCategoryReport({
  from_date,
  to_date,
}: SnakePeriodArgs): Promise<ExpenseCategory[]> {
  const { db, businessId } = await reportScope();
  const categories = await db.query(
    QueryBuilder.select(...recordSelection(expenseCategoryFields))
      .from(databaseName())
      .where(inBusiness('expense_category', businessId))
      .orderBy(...BY_NAME)
      .build(),
  );
  const where = narrowed(countedIn(EXPENSE, businessId), within('expense_date', from_date, to_date));
  const totals = await db.query(
    QueryBuilder.select(
      Select.property('category_uuid'),
      Select.expression(Expr.sum(p('total_amount')), 'total'),
    )
      .from(databaseName())
      .where(where)
      .groupBy(p('category_uuid'))
      .build(),
  );
  const totalOf = new Map(totals.map((row) => [textOf(row, 'category_uuid'), summedMoney(row, 'total')]));
  const totalled = categories.filter((row) => (totalOf.get(textOf(row, 'uuid')) ?? 0) > 0);
  // A document that cannot be read is left out (and logged once), so the report shows the rest.
  return readRows(totalled, (row) => {
    row.total_amount = String(totalOf.get(textOf(row, 'uuid')));
    return ExpenseCategory.fromCouchResult(row);
  });
}

/** Every expense item name by name with the summed quantity and amount of its lines of the period, when either is above 0. */
export async function getExpenseItemReport({
  from_date,
  to_date,
}: SnakePeriodArgs): Promise<ExpenseItemReportModel[]> {
  const { db, businessId } = await reportScope();
  const names = readRows(
    await db.query(
      QueryBuilder.select(...recordSelection(expenseBareItemFields))
        .from(databaseName())
        .where(inBusiness('expense_bare_item', businessId))
        .orderBy(...BY_NAME)
        .build(),
    ),
    ExpenseBareItem.fromMap,
  );
  const where = narrowed(
    countedLinesIn(EXPENSE_ITEM, businessId),
    within('expense_date', from_date, to_date),
  );
  const sums = await db.query(
    QueryBuilder.select(
      Select.property('item_uuid'),
      Select.expression(Expr.sum(p('quantity')), 'sumQuantity'),
      Select.expression(Expr.sum(p('amount')), 'sumAmount'),
    )
      .from(databaseName())
      .where(where)
      .groupBy(p('item_uuid'))
      .build(),
  );
  const byItem = new Map(sums.map((row) => [textOf(row, 'item_uuid'), row]));
  return names.flatMap((name) => {
    const row = byItem.get(name.uuid);
    const model = new ExpenseItemReportModel(
      name.name ?? '',
      Math.trunc(summed(row, 'sumQuantity')),
      roundMoney(summed(row, 'sumAmount')),
    );
    return model.sumQuantity > 0 || model.sumAmount > 0 ? [model] : [];
  });
}

/**
 * The period's vouchers as money rows, newest first: each voucher's whole total is paid out, under its
 * category's current name; vouchers of one instant by uuid, so that pages (the `limit` rows after the first
 * `offset`) neither repeat nor skip one.
 */
export async function getExpenseFlow(
  { from_date, to_date }: SnakePeriodArgs,
  page?: RowPage,
): Promise<MoneyFlowRow[]> {
  const { db, businessId } = await reportScope();
  let query = QueryBuilder.select(
    ...['uuid', 'expense_date', 'category_uuid', 'total_amount'].map(Select.property),
  )
    .from(databaseName())
    // Only the vouchers the totals count: a pulled one whose date or total no list reads would otherwise show
    // beside totals that leave it out, or, with a total that is no number, fail the whole page. Filtered in the
    // query, so the pages' offsets count exactly the rows they gave.
    .where(narrowed(countedIn(EXPENSE, businessId), within('expense_date', from_date, to_date)))
    .orderBy(p('expense_date').descending(), p('uuid').descending());
  if (page !== undefined) query = query.limit(page.limit, page.offset);
  const rows = await db.query(query.build());
  const categoryNames = await currentNames(
    db,
    'expense_category',
    rows.map((row) => textOf(row, 'category_uuid')),
  );
  return rows.map((row) => {
    const total = summedMoney(row, 'total_amount');
    return {
      uuid: textOf(row, 'uuid'),
      type: EXPENSE_FLOW,
      transactionDate: summed(row, 'expense_date'),
      partyName: categoryNames.get(textOf(row, 'category_uuid') ?? '') ?? '',
      totalAmount: total,
      paidAmount: total,
    };
  });
}

/** Σ total amount of the vouchers dated before the instant. */
export async function expensesBefore(instant: number): Promise<number> {
  const { db, businessId } = await reportScope();
  const [row] = await db.query(
    QueryBuilder.select(Select.expression(Expr.sum(p('total_amount')), 'total'))
      .from(databaseName())
      .where(countedIn(EXPENSE, businessId).and(p('expense_date').lessThan(Expr.number(instant))))
      .build(),
  );
  return summedMoney(row, 'total');
}

/**
 * The vouchers newest first (those of one instant by uuid), each with its current lines as entered, its lines'
 * item names and its category's current name.
 */
export async function getExpenseTransactionReport({
  category_uuid,
  from_date,
  to_date,
}: ExpenseTransactionArgs): Promise<Expense[]> {
  const { db, businessId } = await reportScope();
  const where = narrowed(
    inBusiness(EXPENSE, businessId),
    equalWhenGiven('category_uuid', category_uuid),
    within('expense_date', from_date, to_date),
  );
  const rows = await db.query(
    QueryBuilder.select(...recordSelection(expenseFields))
      .from(databaseName())
      .where(where)
      .orderBy(p('expense_date').descending(), p('uuid').descending())
      .build(),
  );
  const uuids = rows.flatMap((row) => textOf(row, 'uuid') ?? []);
  const lines: ExpenseItem[] = [];
  for (const part of chunks(uuids, IN_LIST_SIZE)) {
    lines.push(
      ...readRows(
        await db.query(
          QueryBuilder.select(...recordSelection(expenseItemFields))
            .from(databaseName())
            .where(
              currentLinesIn(EXPENSE_ITEM, businessId).and(
                p('expense_uuid').in(part.map((u) => Expr.string(u))),
              ),
            )
            .orderBy(...ENTRY_ORDER)
            .build(),
        ),
        ExpenseItem.fromMap,
      ),
    );
  }
  const itemNames = await currentNames(
    db,
    'expense_bare_item',
    lines.map((line) => line.itemUuid),
  );
  const categoryNames = await currentNames(
    db,
    'expense_category',
    rows.map((row) => textOf(row, 'category_uuid')),
  );
  const linesOf = new Map<string, ExpenseItem[]>();
  for (const line of lines) {
    line.itemName = itemNames.get(line.itemUuid ?? '');
    const list = linesOf.get(line.expenseUuid ?? '') ?? [];
    list.push(line);
    linesOf.set(line.expenseUuid ?? '', list);
  }
  return readRows(rows, (row) => {
    row.category_name = categoryNames.get(textOf(row, 'category_uuid') ?? '') ?? '';
    row.items = (linesOf.get(textOf(row, 'uuid') ?? '') ?? []).map((line) => line.toMap());
    return Expense.fromCouchResult(row);
  });
}
