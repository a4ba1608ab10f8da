/*
 * Checks that one category's expense total is the same wherever it is read or written out. Each
 * case saves its vouchers, then compares the category list, the single total, the report rows,
 * both export formats and the profit and loss with one expected figure.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseCategory } from '../../models/expense_category';
import { saveVoucher, type VoucherLine } from '../../testing/expense_voucher';
import { useLocalStore } from '../../testing/store_fixture';
import { periodBounds } from '../../utils/report_period';
import { ExpenseCategoryDAO, ExpenseCategoryRepository } from '../expenses';
import { getExpenseCategoryReport } from './expense_reports';
import { EXPENSE_CATEGORY_REPORT } from './expense_summary_report';
import { ReportDAO } from './report_dao';

useLocalStore();
/**
 * The period covers the whole of April 2025, and the vouchers fall inside it because month 3 of a
 * JavaScript date is April.
 */
const [from, to] = periodBounds({ fromDate: '01/04/2025', toDate: '30/04/2025' })!;

/** A voucher of the category dated 10 April late in the evening. */
const voucher = (category: ExpenseCategory, lines: readonly VoucherLine[]) =>
  saveVoucher(category, new Date(2025, 3, 10, 23, 59, 59).getTime(), lines);

// The amounts reveal rounding to whole taka: two vouchers of 0.49 must give 0.98, where rounding
// each one first would give 0 and rounding their sum would give 1.
describe('a category’s expense total', () => {
  // A rate typed as 33.335 is kept as 33.34, so its line of 3 is 100.02.
  it.each<[string, ReadonlyArray<readonly VoucherLine[]>, number, [pdf: string, sheet: string]]>([
    [
      'lines with paisa: 3 × 33.34 and 12.50',
      [
        [
          [3, 33.34, 100.02],
          [1, 12.5, 12.5],
        ],
      ],
      112.52,
      ['112.52', '112.52'],
    ],
    ['two vouchers of paisa alone', [[[1, 0.49, 0.49]], [[1, 0.49, 0.49]]], 0.98, ['0.98', '0.98']],
    ['whole taka', [[[2, 250, 500]]], 500, ['500.0', '500']],
  ])(
    'of %s keeps its paisa on the expense home, in the category report and its exports, as in the profit and loss',
    async (_case, vouchers, total, [pdf, sheet]) => {
      const shop = await new ExpenseCategoryDAO().save(
        Object.assign(new ExpenseCategory(), { name: 'Shop' }),
      );
      // The vouchers are saved one after another, each finished before the next begins.
      for (const lines of vouchers) await voucher(shop, lines);

      const categories = new ExpenseCategoryRepository();
      // The category list and the report rows hold the total as a string, while getTotalAmount
      // returns a number, hence the two forms of the expected value.
      expect((await categories.getAll({ page: 0 }))[0].totalAmount).toBe(String(total));
      expect(await categories.getTotalAmount(shop.uuid!)).toBe(total);
      const rows = await getExpenseCategoryReport({ from_date: from, to_date: to });
      expect(rows.map((row) => [row.name, row.totalAmount])).toEqual([['Shop', String(total)]]);
      expect(EXPENSE_CATEGORY_REPORT.amount(rows[0])).toBe(total);
      // The PDF and the sheet write whole amounts differently: 500 is '500.0' in the first and
      // '500' in the second.
      expect(EXPENSE_CATEGORY_REPORT.pdfCells(rows[0])).toEqual(['Shop', pdf]);
      expect(EXPENSE_CATEGORY_REPORT.sheetCells(rows[0])).toEqual(['Shop', sheet]);
      const profitLoss = await new ReportDAO().getProfitLossReport({ fromDate: from, toDate: to });
      expect(profitLoss.totalExpense).toBe(total);
    },
  );
});
