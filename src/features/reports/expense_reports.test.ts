/*
 * Checks that an unreadable document costs a report no more than its own row, and that lists and
 * totals agree on which vouchers count. The first suite stores good and bad records together and
 * compares what each report shows. The second stores a sound voucher beside a spoiled one and runs
 * the flow rows, a page of them, the sums and the transaction report over one period.
 */
import { BUSINESS_A, useLocalStore } from '../../testing/store_fixture';
import {
  getExpenseCategoryReport,
  getExpenseFlow,
  getExpenseItemReport,
  getExpenseTransactionReport,
} from './expense_reports';
import { getMoneyFlowPage } from './money_flow_page';
import { MoneyFlowType } from './money_flow_type';
import { getMoneyFlowSums } from './transaction_reports';

const store = useLocalStore();
const DAY = Date.UTC(2025, 4, 10, 6);
/**
 * Months count from 0, so 4 is May: the period runs from 1 May to the first instant of 30 May in
 * UTC, and DAY, 10 May at 06:00, lies well inside it.
 */
const period = { from_date: Date.UTC(2025, 4, 1), to_date: Date.UTC(2025, 4, 30) };

/** Documents as another phone stored them, each of its type in business A. */
const put = (type: string, uuid: string, fields: Record<string, unknown>) =>
  store.put(`${type}::${uuid}`, { table_type: type, business_uuid: BUSINESS_A, uuid, ...fields });

/** Two categories, vouchers and item names that read, and one of each kind that does not. */
async function expensesWithOneBadOfEach(): Promise<void> {
  await put('expense_category', 'rent', { name: 'Rent' });
  await put('expense_category', 'bad-category', { name: ['Rent'] });
  await put('expense_bare_item', 'bulb', { name: 'Bulb' });
  await put('expense_bare_item', 'bad-item', { name: 42 });
  const voucher = (uuid: string, category: string, fields = {}) =>
    put('expense', uuid, { category_uuid: category, expense_date: DAY, total_amount: 300, ...fields });
  // v1 gives Rent its 300. v2 reads as a voucher although its category does not, so the
  // transaction report still has to list it.
  await voucher('v1', 'rent');
  await voucher('v2', 'bad-category');
  await voucher('bad-voucher', 'rent', { expense_date: 'yesterday' });
  const line = (uuid: string, item: string, fields = {}) =>
    put('expense_item', uuid, {
      expense_uuid: 'v1',
      item_uuid: item,
      expense_date: DAY,
      quantity: 2,
      amount: 300,
      ...fields,
    });
  await line('l1', 'bulb');
  // This line reads; only the item name it points to is bad. It stays among the items of v1 while
  // the item report has no row for it.
  await line('l2', 'bad-item');
  await line('bad-line', 'bulb', { quantity: 'lots' });
}

describe('the expense reports over a pulled document that cannot be read', () => {
  // A case is its name, the report to run, a projection of the rows to the compared field, and the
  // expected result. Rows are typed unknown because the reports return different models, hence the
  // casts.
  it.each<[string, () => Promise<unknown[]>, (rows: unknown[]) => unknown, unknown]>([
    [
      'the expense transaction report leaves out the voucher',
      () => getExpenseTransactionReport(period),
      (rows) => (rows as Array<{ uuid?: string }>).map((row) => row.uuid).sort(),
      ['v1', 'v2'],
    ],
    [
      'the expense transaction report keeps a voucher but leaves out its line',
      () => getExpenseTransactionReport(period),
      (rows) =>
        (rows as Array<{ uuid?: string; items: Array<{ uuid?: string }> }>)
          .find((row) => row.uuid === 'v1')
          ?.items.map((item) => item.uuid)
          .sort(),
      ['l1', 'l2'],
    ],
    [
      'the expense category report leaves out the category',
      () => getExpenseCategoryReport(period),
      (rows) => (rows as Array<{ name?: string }>).map((row) => row.name),
      ['Rent'],
    ],
    [
      'the expense item report leaves out the item name',
      () => getExpenseItemReport(period),
      (rows) => (rows as Array<{ itemName?: string }>).map((row) => row.itemName),
      ['Bulb'],
    ],
  ])('%s and shows the rest', async (_case, read, shown, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expensesWithOneBadOfEach();
    expect(shown(await read())).toEqual(expected);
  });
});

describe('the money paid out for vouchers beside a pulled one whose figures no list reads', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a total stored as text', { total_amount: '12.5' }],
    ['a total that is no number', { total_amount: 'much' }],
    ['a date with a fraction of a millisecond', { expense_date: DAY + 0.5 }],
    ['a date stored as text', { expense_date: String(DAY) }],
  ])('with %s: the rows are the vouchers the total counts', async (_case, fields) => {
    await put('expense', 'v1', { category_uuid: 'rent', expense_date: DAY, total_amount: 120.25 });
    // The case's fields are spread last, so they replace the sound date or total and leave the
    // other one valid.
    await put('expense', 'v2', { category_uuid: 'rent', expense_date: DAY, total_amount: 300, ...fields });
    const args = { ...period, flow_direction: MoneyFlowType.moneyOut };

    const rows = await getExpenseFlow(period);
    expect(rows.map((row) => [row.uuid, row.totalAmount])).toEqual([['v1', 120.25]]);
    // A limit of 10 exceeds the two stored vouchers, so a single page must equal the whole list.
    expect((await getMoneyFlowPage({ ...args, limit: 10 })).rows).toEqual(rows);
    // In the date cases v2 still carries 300, so counting it would give 420.25 here.
    expect((await getMoneyFlowSums(args)).moneyOut).toBe(120.25);
    expect((await getExpenseTransactionReport(period)).map((row) => row.uuid)).toEqual(['v1']);
  });
});
