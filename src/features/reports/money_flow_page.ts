import { QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, within } from '../../services/local_store/local_dao';
import { inBusiness } from '../../services/local_store/local_store';
import { getExpenseFlow } from './expense_reports';
import { newestFirst } from './money_direction';
import { MoneyFlowType, typesOfFlow } from './money_flow_type';
import type { MoneyFlowArgs, MoneyFlowPage, MoneyFlowPageArgs, RowPage } from './report_queries';
import { EXPENSE_FLOW, type MoneyFlowRow } from './report_rows';
import { narrowed, p, reportScope, texts } from './report_store';
import { moneyFlowRow, NEWEST_FIRST } from './transaction_reports';
import { namedTransactionRows, ROW_FIELDS } from './transaction_rows';

/**
 * One page of the day book's or the cash flow's rows, in the order of `getMoneyFlowRows` (newest first; at one
 * instant, transactions before vouchers, each by uuid). It reads a page of each list from where the pages so far stopped
 * and takes the newest `limit` rows of both, so a page costs the same whatever the length of the period.
 */
export async function getMoneyFlowPage({ limit, after, ...args }: MoneyFlowPageArgs): Promise<MoneyFlowPage> {
  const from = after ?? { transactions: 0, expenses: 0 };
  const withVouchers = args.flow_direction !== MoneyFlowType.moneyIn;
  const [transactions, vouchers] = await Promise.all([
    transactionPage(args, { limit, offset: from.transactions }),
    withVouchers ? getExpenseFlow(args, { limit, offset: from.expenses }) : Promise.resolve([]),
  ]);
  const taken = newestFirst(transactions, vouchers).slice(0, limit);
  const voucherCount = taken.filter((row) => row.type === EXPENSE_FLOW).length;
  const next = {
    transactions: from.transactions + taken.length - voucherCount,
    expenses: from.expenses + voucherCount,
  };
  // A list that filled its page may go on; one that fell short ends where its rows taken end.
  const more =
    transactions.length + vouchers.length > taken.length ||
    transactions.length === limit ||
    vouchers.length === limit;
  return more ? { rows: taken, next } : { rows: taken };
}

/** The direction's transactions of the page, ordered by date and uuid, with their parties' current names. */
async function transactionPage(args: MoneyFlowArgs, page: RowPage): Promise<MoneyFlowRow[]> {
  const { db, businessId } = await reportScope();
  const rows = await db.query(
    QueryBuilder.select(Select.id(), ...ROW_FIELDS.map(Select.property))
      .from(databaseName())
      .where(
        narrowed(
          inBusiness('transaction', businessId).and(p('type').in(texts(typesOfFlow(args.flow_direction)))),
          within('transaction_date', args.from_date, args.to_date),
        ),
      )
      .orderBy(...NEWEST_FIRST)
      .limit(page.limit, page.offset)
      .build(),
  );
  return (await namedTransactionRows(db, rows)).map(moneyFlowRow);
}
