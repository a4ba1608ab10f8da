/*
 * Turns small sets of figures, written out by hand in the cases, into the reports' PDFs and
 * workbooks and checks what a reader of either would see. A case carries its two outputs as
 * functions beside the expected results. The shared test calls them, renders the PDF and reads its
 * first page back as text, then writes the workbook to bytes and loads it again. PDF text is
 * matched by patterns, the sheet row for row. The labels come from l, which beforeAll loads before
 * those functions run. A second group feeds the stock table names of 5,000 characters.
 */
import ExcelJS, { type Workbook } from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { Transaction } from '../../models/transaction';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PopplerReading } from '../../services/documents/pdf_test_support';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { cashFlowPdf, fillCashFlowWorkbook } from './cash_flow_report';
import { dayBookPdf, fillDayBookWorkbook } from './day_book_report';
import { fillItemDetailWorkbook, itemDetailPdf } from './item_detail_report';
import { fillPartyWiseItemWorkbook, partyWiseItemPdf } from './party_wise_item_report';
import { fillProfitLossWorkbook, profitLossPdf } from './profit_loss_report';
import { fillStockSummaryWorkbook, stockSummaryPdf } from './stock_summary_report';
import {
  fillTransactionKindWorkbook,
  PURCHASE_REPORT,
  SALES_REPORT,
  transactionKindPdf,
} from './transaction_kind_report';

const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
/**
 * Months count from 0, so 2 is March. The instant is built in local time at ten in the morning, so
 * it prints as 03/03/2020 in whatever zone the tests run.
 */
const MARCH_3 = new Date(2020, 2, 3, 10).getTime();
const parameters = (title: string) =>
  PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });

/**
 * Derives the due amount from the other two, so a record can't contradict itself: 1000 with 800
 * paid leaves 200. Assigning onto a real Transaction keeps the class's own methods, which a plain
 * object would lack.
 */
function record(type: string, total: number, paid: number, partyName = ''): Transaction {
  return Object.assign(new Transaction(), {
    type,
    partyName,
    transactionDate: MARCH_3,
    totalAmount: total,
    paidAmount: paid,
    dueAmount: total - paid,
  });
}

/**
 * Reads page 1 alone, so whatever a case expects has to fit on the first page.
 */
async function pdfText(definition: PdfDefinition): Promise<string> {
  const reading = await PopplerReading.of(await platform.renderPdf(definition));
  // The reading is closed even when taking the text throws, so a failing case leaves none open for
  // the next.
  try {
    // Column gaps become single spaces, so patterns don't depend on the layout's widths. Line
    // breaks are kept, because the profit and loss pattern uses them to check the order of its
    // rows.
    return (await reading.pageText(1)).replace(/[ \t]+/g, ' ');
  } finally {
    await reading.close();
  }
}

/** The sheet as its rows of texts, read back from the written file. */
async function sheetRows(fill: (workbook: Workbook) => ExcelJS.Worksheet) {
  const written = new ExcelJS.Workbook();
  const sheet = fill(written);
  // Going through bytes tests what the file holds, not what the workbook object holds in memory.
  const bytes = await written.xlsx.writeBuffer();
  const read = new ExcelJS.Workbook();
  await read.xlsx.load(bytes);
  const back = read.getWorksheet(sheet.name)!;
  const rows: string[][] = [];
  // Blank spacer rows are visited too; they belong to the layout and appear in the expected rows.
  back.eachRow({ includeEmpty: true }, (row) => {
    // ExcelJS counts columns from 1 and leaves index 0 of the values unused, hence the slice. An
    // empty value becomes '' and a number its plain text, so an expected '1000.0' can only come
    // from a text cell: the number 1000 would read back as '1000'.
    rows.push((row.values as unknown[]).slice(1).map((value) => String(value ?? '')));
  });
  return { name: back.name, rows };
}

/**
 * Still unset while the case table below is built, since the table is evaluated before beforeAll
 * runs. That is why the cases wrap their outputs in functions: reading l directly in the table
 * would pass undefined.
 */
let l: AppLocalizations;
beforeAll(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
});
afterAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

/**
 * These records are shared by the sales, purchase, day book and cash flow cases, so changing one
 * amount moves expected totals in several of them. The Bengali party name checks that the script
 * survives the trip through the workbook.
 */
const sale = record('sales', 1000, 800, 'রহিম স্টোর');
const saleReturn = record('sales_return', 300, 300);
const purchase = record('purchase', 1000, 400, 'Karim Traders');
const purchaseReturn = record('purchase_return', 200, 200);
const paymentIn = record('payment_in', 50, 50);

describe('the report documents and workbooks', () => {
  // Patterns in text have to appear somewhere on the page and those in notText must not, while
  // rows lists the whole sheet, blank rows included.
  it.each([
    {
      name: 'sales',
      // Returns are taken off in each total: 1000 − 300 = 700 sold, 800 − 300 = 500 paid, 200 − 0
      // = 200 still due.
      pdf: () =>
        transactionKindPdf(
          SALES_REPORT,
          parameters('Sale Reports'),
          [sale, saleReturn],
          '01/03/2020',
          '26/03/2020',
        ),
      // The sheet ends with the net sale alone, without the paid and balance totals of the PDF.
      // Its amounts have no thousands separator: '1000.0' here, 1,000 there.
      workbook: (w: Workbook) =>
        fillTransactionKindWorkbook(SALES_REPORT, l, w, [sale, saleReturn], '01/03/2020', '26/03/2020'),
      text: [
        'Sale Reports',
        '01/03/2020 - 26/03/2020',
        /# Date Trn Type Total Amount Paid Amount Balance Amount/,
        /1 03\/03\/2020 Sale 1,000 800 200/,
        /2 03\/03\/2020 Sale Return 300 300 0/,
        /Total Sale: 700/,
        /Total Paid Amount: 500/,
        /Total Balance: 200/,
      ],
      sheet: 'Sale Reports',
      rows: [
        ['Duration : From 01/03/2020 to 26/03/2020'],
        ['Date', 'Trn Type', 'Total Amount', 'Paid Amount', 'Balance Amount'],
        [''],
        ['03/03/2020', 'Sale', '1000.0', '800.0', '200.0'],
        ['03/03/2020', 'Sale Return', '300.0', '300.0', '0.0'],
        [''],
        ['', '', '', 'Total Sale: ', '700.00'],
      ],
    },
    {
      name: 'purchase',
      // The net is 1000 − 200 = 800. This kind prints no balance total, which notText pins down.
      pdf: () =>
        transactionKindPdf(
          PURCHASE_REPORT,
          parameters('Purchase Reports'),
          [purchase, purchaseReturn],
          '01/03/2020',
          '26/03/2020',
        ),
      // The blank row under the headings has five empty cells here but one in the sales sheet; the
      // comparison tells them apart, so both shapes have to stay as they are.
      workbook: (w: Workbook) =>
        fillTransactionKindWorkbook(
          PURCHASE_REPORT,
          l,
          w,
          [purchase, purchaseReturn],
          '01/03/2020',
          '26/03/2020',
        ),
      text: ['Purchase Reports', /1 03\/03\/2020 Purchase 1,000 400 600/, /Total Purchase: 800/],
      notText: [/Total Balance/],
      sheet: 'Purchase Reports',
      rows: [
        ['Duration : From 01/03/2020 to 26/03/2020'],
        ['Date', 'Trn Type', 'Total Amount', 'Paid Amount', 'Balance Amount'],
        ['', '', '', '', ''],
        ['03/03/2020', 'Purchase', '1000.0', '400.0', '600.0'],
        ['03/03/2020', 'Purchase Return', '200.0', '200.0', '0.0'],
        [''],
        ['', '', '', 'Total Purchase: ', '800.00'],
      ],
    },
    {
      name: 'profit and loss',
      // The net given fits the other figures: 300 − 150 − 200 + 0 − 40.5 = −90.5, with the VAT of
      // 15 outside the sum. In the long pattern a dot doesn't match a line break, so the six rows
      // must follow one another directly in that order.
      pdf: () =>
        profitLossPdf(
          parameters('Profit & Loss Reports'),
          {
            totalSale: 300,
            totalSaleReturn: 150,
            totalPurchase: 200,
            totalPurchaseReturn: 0,
            totalExpense: 40.5,
            totalVat: 15,
            netProfitAmount: -90.5,
          },
          '01/03/2020',
          '26/03/2020',
        ),
      // The same figures as for the PDF, but with two decimals throughout: 40.50 where the page
      // prints 40.5.
      workbook: (w: Workbook) =>
        fillProfitLossWorkbook(
          l,
          w,
          {
            totalSale: 300,
            totalSaleReturn: 150,
            totalPurchase: 200,
            totalPurchaseReturn: 0,
            totalExpense: 40.5,
            totalVat: 15,
            netProfitAmount: -90.5,
          },
          '01/03/2020',
          '26/03/2020',
        ),
      text: [
        /Particulars Amount/,
        /Purchase \(-\) 200\n.*Purchase Return \(\+\) 0\n.*Sale \(\+\) 300\n.*Sale Return \(-\) 150\n.*Expense \(-\) 40.5\n.*Vat 15/,
        /Net Profit: -90.5/,
      ],
      sheet: 'Profit & Loss Reports',
      rows: [
        ['Duration : From 01/03/2020 to 26/03/2020'],
        ['Particulars', '  ', 'Amount'],
        ['', '', ''],
        ['Purchase (-)', '', '200.00'],
        ['Purchase Return (+)', '', '0.00'],
        ['Sale (+)', '', '300.00'],
        ['Sale Return (-)', '', '150.00'],
        ['Expense (-)', '', '40.50'],
        ['Vat', '', '15.00'],
        [''],
        ['', 'Net Profit: ', '-90.50'],
      ],
    },
    {
      name: 'day book',
      // Money moves by the paid amount, not the total. In: 800 for the sale, 200 for the purchase
      // return and 50 received make 1050. Out: 400 for the purchase and 300 for the sale return
      // make 700. The difference is 350.
      pdf: () =>
        dayBookPdf(
          parameters('Day Book Reports'),
          [sale, purchase, saleReturn, purchaseReturn, paymentIn],
          '03/03/2020',
        ),
      // Given two of the five records, so its totals differ from the PDF's: 800 in, 400 out, 400
      // left. The Total row leaves its second cell empty, as the transaction totals aren't added
      // up.
      workbook: (w: Workbook) => fillDayBookWorkbook(l, w, [sale, purchase], '03/03/2020'),
      text: [
        /Transaction Total Money In Money Out/,
        /Sale 1000.00 800.00 0.00/,
        /Purchase 1000.00 0.00 400.00/,
        /Sale Return 300.00 0.00 300.00/,
        /Purchase Return 200.00 200.00 0.00/,
        /Payment In 50.00 50.00 0.00/,
        /Total : 1050.00 700.00/,
        /Money In - Money Out : 350.00/,
      ],
      sheet: 'Day Book Reports',
      rows: [
        ['Day : 03/03/2020'],
        [''],
        ['Transactions', 'Total', 'Money In', 'Money Out'],
        [''],
        ['Sale', '1,000.00 Tk', '800.00 Tk', '0.00 Tk'],
        ['Purchase', '1,000.00 Tk', '0.00 Tk', '400.00 Tk'],
        [''],
        ['Total', '', '800.00 Tk', '400.00 Tk'],
        [''],
        ['Money In - Money Out', '', '', '400.00 Tk'],
        [''],
      ],
    },
    {
      name: 'cash flow',
      // The closing cash counts paid amounts on top of the opening balance: 500 + 800 − 400 = 900.
      // Using the totals of 1000 each would give 500.
      pdf: () =>
        cashFlowPdf(
          parameters('Cash Flow Reports'),
          { openingBalance: 500, moneyIn: [sale], moneyOut: [purchase] },
          '01/03/2020',
          '26/03/2020',
        ),
      // Labels are compared to the letter, so the small f in the sheet's name and the three spaces
      // before the closing colon are part of what is checked.
      workbook: (w: Workbook) =>
        fillCashFlowWorkbook(
          l,
          w,
          { openingBalance: 500, moneyIn: [sale], moneyOut: [purchase] },
          '01/03/2020',
          '26/03/2020',
        ),
      text: [
        /Opening Cash in-Hand : 500.00/,
        /Date Party Txn Type Amount/,
        /Total Money In : 800.00/,
        /Purchase 400.00/,
        /Total Money Out : 400.00/,
        /Closing Cash In-Hand : 900.00/,
      ],
      sheet: 'Cash flow Reports',
      rows: [
        ['Duration : From 01/03/2020 to 26/03/2020'],
        [''],
        ['Opening Cash in hand : 500.00 Tk'],
        [''],
        ['Money In'],
        ['03 Mar 2020', 'রহিম স্টোর', 'Sale', '800.00 Tk'],
        [''],
        ['Total Money In: 800.00 Tk'],
        [''],
        ['Money Out'],
        ['03 Mar 2020', 'Karim Traders', 'Purchase', '400.00 Tk'],
        [''],
        ['Total Money Out : 400.00 Tk'],
        [''],
        ['Closing Cash in hand   : 900.00 Tk'],
      ],
    },
    {
      name: 'stock summary',
      // Stock may be negative: −2 pieces worth −40 keep their signs. For the row with the Bengali
      // name the patterns look at the amount alone; the sheet checks the name as well.
      pdf: () =>
        stockSummaryPdf(parameters('Stock Summary Report'), [
          { name: 'চাল', quantity: 9, amount: 1234.5 },
          { name: 'Soap', quantity: -2, amount: -40 },
        ]),
      // Quantities stay whole while amounts get a decimal: '-2' beside '-40.0'.
      workbook: (w: Workbook) =>
        fillStockSummaryWorkbook(l, w, [
          { name: 'চাল', quantity: 9, amount: 1234.5 },
          { name: 'Soap', quantity: -2, amount: -40 },
        ]),
      text: [/# Name Stock Qty Stock Value/, /2 Soap -2 -40/, /1,234.5/],
      sheet: 'Stock Summary Reports',
      rows: [['Name', 'Stock Qty', 'Stock Value'], [''], ['চাল', '9', '1234.5'], ['Soap', '-2', '-40.0']],
    },
    {
      name: 'item detail',
      // Closing stock is given as 5 bought − 2 sold = 3. The heading pattern goes straight from
      // purchase to closing, so the PDF has no column for adjustments.
      pdf: () =>
        itemDetailPdf(
          parameters('Item Details Report'),
          [
            {
              dateTime: new Date(2020, 2, 1),
              saleQuantity: 2,
              purchaseQuantity: 5,
              adjustmentQuantity: 0,
              closingQuantity: 3,
            },
          ],
          'Soap',
          '01/03/2020',
          '01/03/2020',
        ),
      // Unlike the PDF, the sheet has an adjustment column, which is why a 0 stands between 5 and
      // 3.
      workbook: (w: Workbook) =>
        fillItemDetailWorkbook(
          l,
          w,
          [
            {
              dateTime: new Date(2020, 2, 1),
              saleQuantity: 2,
              purchaseQuantity: 5,
              adjustmentQuantity: 0,
              closingQuantity: 3,
            },
          ],
          'Soap',
          '01/03/2020',
          '01/03/2020',
        ),
      text: [/Item Name : Soap/, /Date Sale Qty Purchase Qty Closing Qty/, /Mar 1, 2020 2 5 3/],
      sheet: 'Item Detail Reports',
      rows: [
        ['Item Name : Soap'],
        ['Duration : From 01/03/2020 to 01/03/2020'],
        ['Date', 'Sale Qty', 'Purchase Qty', 'Adjust Qty', 'Closing Qty'],
        [''],
        ['Mar 1, 2020', '2', '5', '0', '3'],
      ],
    },
    {
      name: 'item report by party',
      // A quantity of 0 beside an amount of 120 has to print as 0; a blank would shift the figures
      // against their headings.
      pdf: () =>
        partyWiseItemPdf(
          parameters('Item Detail Reports'),
          [{ itemName: 'Soap', saleQty: 4, saleAmount: 1234.5, purchaseQty: 0, purchaseAmount: 120 }],
          'Karim Traders',
          '01/03/2020',
          '26/03/2020',
        ),
      // The title passed to the PDF and the sheet's name differ in this report, so the expected
      // name can't be derived from the title.
      workbook: (w: Workbook) =>
        fillPartyWiseItemWorkbook(
          l,
          w,
          [{ itemName: 'Soap', saleQty: 4, saleAmount: 1234.5, purchaseQty: 0, purchaseAmount: 120 }],
          'Karim Traders',
          '01/03/2020',
          '26/03/2020',
        ),
      text: [
        /Party Name : Karim Traders/,
        /Item Name Sale Qty Sale Amount Purchase Qty Purchase Amount/,
        /Soap 4 1,234.5 0 120/,
      ],
      sheet: 'Party Items Reports',
      rows: [
        ['Party Name : Karim Traders'],
        ['Duration : From 01/03/2020 to 26/03/2020'],
        ['Product name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'],
        [''],
        ['Soap', '4', '1234.5', '0', '120.0'],
      ],
    },
  ])('the $name report prints its table and totals and writes its sheet', async (report) => {
    const text = await pdfText(await report.pdf());
    for (const expected of report.text) expect(text).toMatch(expected);
    for (const absent of report.notText ?? []) expect(text).not.toMatch(absent);
    const { name, rows } = await sheetRows(report.workbook);
    expect(name).toBe(report.sheet);
    // Equality over the whole list also catches an extra, missing or moved row, which the PDF
    // patterns would let through.
    expect(rows).toEqual(report.rows);
  });
});

describe('a report table with a very long name', () => {
  // The first name offers no space to break at. The second is four characters, space included,
  // repeated 1,250 times, so it can wrap between words and still has to be cut.
  it.each([
    ['one word of 5,000 letters', 'x'.repeat(5_000)],
    ['5,000 letters in words', 'চাল '.repeat(1_250)],
  ])('wraps and cuts it, and keeps every column on the page, for %s', async (_name, name) => {
    const pdf = stockSummaryPdf(parameters('Stock Summary Report'), [
      { name, quantity: 9, amount: 1234.5 },
      { name: 'Soap', quantity: -2, amount: -40 },
    ]);
    const text = await pdfText(pdf);
    // Single words are looked for, so the check holds whether or not a heading such as Stock Qty
    // wraps.
    for (const header of ['#', 'Name', 'Stock', 'Qty', 'Value']) expect(text).toContain(header);
    // Number, quantity and amount stand together on one text line, with no part of the name
    // between them.
    expect(text).toMatch(/1 9 1,234\.5/);
    // Since page 1 alone is read, finding the second row shows that the long name didn't push it
    // to another page.
    expect(text).toMatch(/2 Soap -2 -40/);
    // The ellipsis marks the cut; without it the name would merely have wrapped.
    expect(text).toContain('…');
  });
});
