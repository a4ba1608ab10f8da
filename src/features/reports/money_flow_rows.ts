import { cashAmount } from '../../models/moved_amounts';
import { readFields } from '../../models/record_fields';
import { type Transaction, transactionFields } from '../../models/transaction';
import { QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, readRows, within } from '../../services/local_store/local_dao';
import { inBusiness } from '../../services/local_store/local_store';
import { totalAfterDiscount } from '../transactions';
import { getExpenseFlow } from './expense_reports';
import { newestFirst } from './money_direction';
import { MoneyFlowType, typesOfFlow } from './money_flow_type';
import type { MoneyFlowArgs, RowPage } from './report_queries';
import type { MoneyFlowRow } from './report_rows';
import { narrowed, p, reportScope, texts } from './report_store';
import { roundMoney } from '../../utils/round_money';
import { NEWEST_FIRST } from './transaction_reports';
import { NO_PARTY_NAME, partyNamesOf, ROW_FIELDS } from './transaction_rows';

/** The transaction's own rules for a row's keys, so that a row reads each value as the whole record would. */
const ROW_FIELD_RULES = transactionFields.filter((field) => ROW_FIELDS.includes(field.key));
type RowValues = Pick<
  Transaction,
  'uuid' | 'type' | 'partyUuid' | 'transactionDate' | 'totalAmount' | 'paidAmount' | 'dueAmount'
>;

/**
 * The rows of the cash flow and the day book, newest first: the direction's transactions and, where money goes
 * out, the expense vouchers. No direction reads both ways. Only what a row shows is read (its amounts from
 * their columns, no lines), so the whole period a PDF or a workbook takes costs little more than its rows.
 */
export async function getMoneyFlowRows(args: MoneyFlowArgs): Promise<MoneyFlowRow[]> {
  const [transactions, vouchers] = await Promise.all([
    transactionMoneyRows(args),
    args.flow_direction === MoneyFlowType.moneyIn ? Promise.resolve([]) : getExpenseFlow(args),
  ]);
  return newestFirst(transactions, vouchers);
}

/**
 * The direction's transactions of the period (of the page, when one is given) as money rows, ordered by date
 * and uuid, with their parties' current names.
 */
export async function transactionMoneyRows(args: MoneyFlowArgs, page?: RowPage): Promise<MoneyFlowRow[]> {
  const { db, businessId } = await reportScope();
  let query = QueryBuilder.select(Select.id(), ...ROW_FIELDS.map(Select.property))
    .from(databaseName())
    .where(
      narrowed(
        inBusiness('transaction', businessId).and(p('type').in(texts(typesOfFlow(args.flow_direction)))),
        within('transaction_date', args.from_date, args.to_date),
      ),
    )
    .orderBy(...NEWEST_FIRST);
  if (page !== undefined) query = query.limit(page.limit, page.offset);
  const rows = await db.query(query.build());
  const parties = await partyNamesOf(db, rows);
  // Only the row's keys, each by the transaction's rule, and no whole record: a long period reads fast. A document that cannot be read is left out (and logged once), so the list shows the rest.
  return readRows(rows, (row) => {
    const values = readFields({} as RowValues, ROW_FIELD_RULES, row);
    return {
      uuid: values.uuid,
      type: values.type,
      transactionDate: values.transactionDate,
      partyName: parties.get(values.partyUuid ?? '') ?? NO_PARTY_NAME,
      totalAmount: totalAfterDiscount(values),
      paidAmount: roundMoney(cashAmount(values)),
    };
  });
}
