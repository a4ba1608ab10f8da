/*
 * Renders the report PDFs of a small business and checks the figures printed in them. Each case
 * loads its report through the bloc and event that serve it, hands the loaded state to the
 * matching PDF builder and returns the definition. One shared test body then renders that
 * definition, reads its text back with Poppler and matches the expected lines. The business is
 * built afresh before each test, so the cases don't depend on their order.
 */
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PopplerReading } from '../../services/documents/pdf_test_support';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { DateConvert } from '../../utils/date_convert';
import { periodBounds } from '../../utils/report_period';
import { cashFlowPdf } from './cash_flow_report';
import { dayBookPdf } from './day_book_report';
import { itemDetailPdf } from './item_detail_report';
import { partyWiseItemPdf } from './party_wise_item_report';
import { profitLossPdf } from './profit_loss_report';
import { ReportBloc } from './report_bloc';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { LoadCashflowReportEvent } from './report_cashflow_event';
import { CashflowReportLoadedState } from './report_cashflow_state';
import { ReportDayBookBloc } from './report_daybook_bloc';
import { LoadDayBookReportEvent } from './report_daybook_event';
import { DayBookReportLoadedState } from './report_daybook_state';
import {
  LoadPartyWiseItemReportEvent,
  LoadPurchaseReportEvent,
  LoadSalesReportEvent,
  LoadStockItemDetailReportEvent,
  LoadStockSummaryReportEvent,
} from './report_event';
import { reportBusiness } from './report_fixture';
import { loadedState } from './report_loaded_state';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { LoadProfitLossReportEvent } from './report_profit_loss_event';
import { ProfitLossReportLoadedState } from './report_profit_loss_state';
import { ReportRepository } from './report_repository';
import {
  PartyWiseItemReportLoadedState,
  PurchaseReportLoadedState,
  SalesReportLoadedState,
  StockItemDetailReportLoadedState,
  StockSummaryReportLoadedState,
} from './report_state';
import { stockSummaryPdf } from './stock_summary_report';
import { PURCHASE_REPORT, SALES_REPORT, transactionKindPdf } from './transaction_kind_report';

const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
const parameters = (title: string) =>
  PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });
const fromDate = '01/03/2025';
const toDate = '11/03/2025';
/**
 * The period as instants for the load events; the PDF builders get the two date strings instead,
 * to print them. Both come from the same pair, so the heading can't drift from the figures.
 */
const [from, to] = periodBounds({ fromDate, toDate })!;
const MARCH_6 = '06/03/2025';

/**
 * Renders a definition and returns the text of its pages, joined by line breaks. Runs of spaces
 * and tabs become one space, so the patterns don't depend on column widths, but line breaks stay,
 * since some patterns use them to mark the end of a figure.
 */
async function pdfText(definition: PdfDefinition): Promise<string> {
  const reading = await PopplerReading.of(await platform.renderPdf(definition));
  try {
    const pages = await reading.pageCount();
    const texts: string[] = [];
    // Page numbers start at 1, so the last page is included.
    for (let page = 1; page <= pages; page += 1) texts.push(await reading.pageText(page));
    return texts.join('\n').replace(/[ \t]+/g, ' ');
  } finally {
    // Closes the reading even when a page fails to be read.
    await reading.close();
  }
}

let fixture: Awaited<ReturnType<typeof reportBusiness>>;
beforeEach(async () => {
  // The patterns below are English labels, so the language must be loaded before a PDF is built.
  await AppLocalizations.load({ languageCode: 'en' });
  fixture = await reportBusiness();
});

const reads = () => new ReportRepository();

describe('the report PDFs over the fixture business', () => {
  // Each pdf is a function because the fixture exists only once beforeEach has run; the table
  // itself is built earlier. NEVER is a stream that neither emits nor completes, so that argument
  // brings no event into a bloc during a test.
  it.each([
    {
      name: 'sales',
      // A return's row is printed with positive figures but is subtracted in the totals: 60 + 300
      // − 60 = 300 sold, 60 + 100 − 0 = 160 paid and 0 + 200 − 60 = 140 left.
      pdf: async () => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadSalesReportEvent(from, '', to),
          SalesReportLoadedState,
        );
        return transactionKindPdf(
          SALES_REPORT,
          parameters('Sale Reports'),
          state.transactions,
          fromDate,
          toDate,
        );
      },
      text: [
        /1 01\/03\/2025 Sale 60 60 0/,
        /Sale 300 100 200/,
        /Sale Return 60 0 60/,
        /Total Sale: 300/,
        /Total Paid Amount: 160/,
        /Total Balance: 140/,
      ],
    },
    {
      name: 'purchase',
      // The period holds a purchase return and no purchase, so the total falls below zero: 0 − 80
      // = −80.
      pdf: async () => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadPurchaseReportEvent(from, '', to),
          PurchaseReportLoadedState,
        );
        return transactionKindPdf(
          PURCHASE_REPORT,
          parameters('Purchase Reports'),
          state.transactions,
          fromDate,
          toDate,
        );
      },
      text: [/1 07\/03\/2025 Purchase Return 80 80 0/, /Total Purchase: -80/],
    },
    {
      name: 'profit and loss',
      // The printed signs are those of the net profit: 360 − 60 − 0 + 80 − 1,850 = −1,470. VAT is
      // printed but not counted in it. The patterns that end in a line break make sure that 0 and
      // 1,850 are the whole figure, not the start of a longer one.
      pdf: async () => {
        const state = await loadedState(
          new ReportProfitLossBloc(reads(), NEVER),
          new LoadProfitLossReportEvent(from, to),
          ProfitLossReportLoadedState,
        );
        return profitLossPdf(parameters('Profit & Loss Reports'), state.profitLoss, fromDate, toDate);
      },
      text: [
        /Purchase \(-\) 0\n/,
        /Purchase Return \(\+\) 80/,
        /Sale \(\+\) 360/,
        /Sale Return \(-\) 60/,
        /Expense \(-\) 1,850\n/,
        /Vat 10/,
        /Net Profit: -1,470/,
      ],
    },
    {
      name: 'day book',
      // The columns after the total are money in and money out. The sale return of 60 had nothing
      // paid back, so it adds to neither, and the day ends at 50 − 350 = −300.
      pdf: async () => {
        const state = await loadedState(
          new ReportDayBookBloc(reads(), NEVER),
          new LoadDayBookReportEvent(
            DateConvert.dateFromInt(MARCH_6)!,
            DateConvert.dateToInt(MARCH_6)! + 999,
          ),
          DayBookReportLoadedState,
        );
        return dayBookPdf(parameters('Day Book Reports'), state.transactions, MARCH_6);
      },
      text: [
        /Payment In 50.00 50.00 0.00/,
        /Sale Return 60.00 0.00 0.00/,
        /Expense 350.00 0.00 350.00/,
        /Total : 50.00 350.00/,
        /Money In - Money Out : -300.00/,
      ],
    },
    {
      name: 'cash flow',
      // The closing carries the opening on: −340 + 290 − 1850 = −1900. The 290 is 160 paid on
      // sales, 80 refunded on the purchase return and a payment of 50.
      pdf: async () => {
        const state = await loadedState(
          new ReportCashflowBloc(reads(), NEVER),
          new LoadCashflowReportEvent(from, false, to),
          CashflowReportLoadedState,
        );
        return cashFlowPdf(parameters('Cash Flow Reports'), state.Cashflow, fromDate, toDate);
      },
      text: [
        /Opening Cash in-Hand : -340.00/,
        /Total Money In : 290.00/,
        /Snacks Expense 350.00/,
        /Rent Expense 1500.00/,
        /Total Money Out : 1850.00/,
        /Closing Cash In-Hand : -1900.00/,
      ],
    },
    {
      name: 'stock summary',
      // No isDateFilter is given, so the event sets it to false and the stock is the current one.
      // Stock sold beyond what was held stays negative, in quantity and in value: −2 oil at 90 is
      // −180, beside 25 rice at 40 for 1,000.
      pdf: async () => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadStockSummaryReportEvent(DateConvert.dayEnd(Date.now())),
          StockSummaryReportLoadedState,
        );
        return stockSummaryPdf(parameters('Stock Summary Report'), state.stockItems);
      },
      text: [/1 Oil -2 -180/, /2 Rice 25 1,000/],
    },
    {
      name: 'item detail',
      // The figures after the date are sold, purchased and closing. A purchase return counts as a
      // negative purchase: on 7 March 27 − 2 = 25. The 27 comes from 26 plus the one returned by a
      // customer on the 6th. 11 March has no movement but keeps its row, since inactiveDate
      // defaults to false.
      pdf: async () => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadStockItemDetailReportEvent({ fromDate: from, toDate: to, itemUuid: fixture.rice.uuid }),
          StockItemDetailReportLoadedState,
        );
        return itemDetailPdf(
          parameters('Item Details Report'),
          state.stockItemDetails,
          'Rice',
          fromDate,
          toDate,
        );
      },
      text: [
        /Item Name : Rice/,
        /Mar 1, 2025 1 0 29/,
        /Mar 2, 2025 3 0 26/,
        /Mar 7, 2025 0 -2 25/,
        /Mar 11, 2025 0 0 25/,
      ],
    },
    {
      name: 'item report by party',
      // Quantities are net of returns: Karim bought 1 + 3 rice and brought 1 back, so 3 at 60 is
      // 180. The two zeros are the purchase side, which he has none of.
      pdf: async () => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadPartyWiseItemReportEvent({ fromDate: from, toDate: to, partyUuid: fixture.karim.uuid }),
          PartyWiseItemReportLoadedState,
        );
        return partyWiseItemPdf(
          parameters('Item Detail Reports'),
          state.partyItems,
          'Karim',
          fromDate,
          toDate,
        );
      },
      text: [/Party Name : Karim/, /Rice 3 180 0 0/, /Oil 1 120 0 0/],
    },
  ])('the $name PDF carries the figures of the loaded report', async (report) => {
    // Each pattern is searched for in the whole text, so the order of the lines is not checked,
    // and the test stops at the first pattern that is missing.
    const text = await pdfText(await report.pdf());
    for (const expected of report.text) expect(text).toMatch(expected);
  });
});
