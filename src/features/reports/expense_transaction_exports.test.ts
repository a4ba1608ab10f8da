/*
 * Saves a voucher through the app's own storage, reads it back with the transaction report and
 * compares the total in the rows, the rendered PDF text and the workbook. The cases have decimals,
 * an amount below 1 and a whole amount, so rounding or padding in either export would show.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExpenseCategory } from '../../models/expense_category';
import { ExportSettings } from '../../models/export_settings';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PopplerReading } from '../../services/documents/pdf_test_support';
import { saveVoucher, type VoucherLine } from '../../testing/expense_voucher';
import { useLocalStore } from '../../testing/store_fixture';
import { periodBounds } from '../../utils/report_period';
import { ExpenseCategoryDAO } from '../expenses';
import { getExpenseTransactionReport } from './expense_reports';
import { expenseTransactionPdf, fillExpenseTransactionWorkbook } from './expense_transaction_report';

useLocalStore();
const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
const [fromDate, toDate] = ['01/04/2025', '30/04/2025'];
/**
 * The assertion holds because both dates are valid literals; the bounds then query the same period
 * that the documents print.
 */
const [from, to] = periodBounds({ fromDate, toDate })!;

async function pdfLines(...args: Parameters<typeof expenseTransactionPdf>): Promise<string> {
  const reading = await PopplerReading.of(await platform.renderPdf(expenseTransactionPdf(...args)));
  try {
    // Runs of spaces and tabs come from the column layout and shrink to one space; line breaks
    // stay, since the expectation below relies on one.
    return (await reading.pageText(1)).replace(/[ \t]+/g, ' ');
  } finally {
    // Closes the reading even when taking the page text throws.
    await reading.close();
  }
}

describe('the expense transaction report’s PDF and workbook', () => {
  // A line is quantity, unit price and amount: 3 × 33.34 = 100.02 and 2 × 12.25 = 24.5, together
  // 124.52.
  it.each<[string, readonly VoucherLine[], number, string]>([
    [
      'lines with paisa: 3 × 33.34 and 2 × 12.25',
      [
        [3, 33.34, 100.02],
        [2, 12.25, 24.5],
      ],
      124.52,
      '124.52',
    ],
    ['paisa alone', [[1, 0.49, 0.49]], 0.49, '0.49'],
    ['whole taka', [[2, 250, 500]], 500, '500'],
  ])('show the voucher of %s with the total the screen shows', async (_case, lines, total, cell) => {
    const shop = await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Shop' }));
    // Month 3 is April, so the voucher falls on 10 April at 18:00 local time, inside the period.
    await saveVoucher(shop, new Date(2025, 3, 10, 18).getTime(), lines);

    const rows = await getExpenseTransactionReport({ from_date: from, to_date: to });
    expect(rows.map((row) => row.totalAmount)).toEqual([total]);
    // The quantities alone are added: 3 + 2 gives "5" in the first case.
    const quantity = String(lines.reduce((sum, [each]) => sum + each, 0));
    const parameters = PdfGeneratorParameters.of({
      exportSettings: new ExportSettings(),
      title: 'Expense Transaction Report',
    });
    // The line break pins the end of the amount, so "500.00" would not pass for "500".
    expect(await pdfLines(parameters, rows, fromDate, toDate)).toContain(
      `10 Apr 2025 Shop ${quantity} ${cell}\n`,
    );
    const l = await AppLocalizations.load({ languageCode: 'en' });
    const sheet = fillExpenseTransactionWorkbook(l, new ExcelJS.Workbook(), rows, fromDate, toDate);
    // ExcelJS numbers cells from 1, which leaves index 0 undefined. Row 4 is the first voucher,
    // after the period, the header and the empty row.
    expect(sheet.getRow(4).values).toEqual([undefined, '10 Apr 2025', 'Shop', quantity, cell]);
  });
});
