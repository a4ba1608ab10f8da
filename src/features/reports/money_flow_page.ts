import { getExpenseFlow } from './expense_reports';
import { newestFirst } from './money_direction';
import { transactionMoneyRows } from './money_flow_rows';
import { MoneyFlowType } from './money_flow_type';
import type { MoneyFlowPage, MoneyFlowPageArgs } from './report_queries';
import { EXPENSE_FLOW } from './report_rows';

/**
 * One page of the day book's or the cash flow's rows, in the order of `getMoneyFlowRows` (newest first; at one
 * instant, transactions before vouchers, each by uuid). It reads a page of each list from where the pages so far stopped
 * and takes the newest `limit` rows of both, so a page costs the same whatever the length of the period.
 */
export async function getMoneyFlowPage({ limit, after, ...args }: MoneyFlowPageArgs): Promise<MoneyFlowPage> {
  const from = after ?? { transactions: 0, expenses: 0 };
  const withVouchers = args.flow_direction !== MoneyFlowType.moneyIn;
  const [transactions, vouchers] = await Promise.all([
    transactionMoneyRows(args, { limit, offset: from.transactions }),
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
