import type { TransactionType } from '../../models/transaction_type';
import type { SmallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';

const TYPES: readonly TransactionType[] = [
  'sales',
  'purchase',
  'payment_in',
  'sales_return',
  'payment_out',
  'purchase_return',
];

/**
 * A day of more rows than a page of the day book holds, today from 08:00, a minute apart: the transactions of
 * the six types in turn (every seventh paid nothing, every tenth sharing its instant with the one before) and 40
 * expense vouchers, some at the same instant as a transaction.
 */
export async function busyDayFixture(shop: SmallBusiness, transactions: number) {
  const party = await shop.party('Busy Customer');
  const rent = await shop.expenseCategory('Rent');
  const morning = new Date();
  morning.setHours(8, 0, 0, 0);
  const at = (minute: number) => morning.getTime() + minute * 60_000;
  for (let i = 0; i < transactions; i += 1) {
    const total = 100 + i;
    const paid = i % 7 === 0 ? 0 : 10 + (i % 13) + 0.25;
    await shop.save(TYPES[i % TYPES.length], { party, date: at(i % 10 === 0 ? i - 1 : i), total, paid });
  }
  for (let i = 0; i < 40; i += 1) await shop.expense(rent, 5 + i + 0.5, at(i * 4));
  const from = new Date(morning.getFullYear(), morning.getMonth(), morning.getDate()).getTime();
  return { from, to: DateConvert.dayEnd(from), rows: transactions + 40, at };
}
