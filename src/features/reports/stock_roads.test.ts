/*
 * Builds one shop whose records were edited, moved, returned and deleted, then checks that the
 * stock queries, the list in memory, the report bloc and the workbook and PDF builders agree on
 * the same hand-worked figures. The time zone is set first and the bounds of May are derived from
 * it; beforeAll then loads the English texts and the fixture, which the tests share through one
 * variable. The first suite reads that shop, and the second builds a fresh one and adds a
 * malformed product. Because the fixture is shared, a test that switches the business has to
 * switch back.
 */
import ExcelJS from 'exceljs';
import { NEVER } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { itemStockOf } from '../../models/item_stock_model';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { periodBounds } from '../../utils/report_period';
import { getProductStock, ProductInStockState } from '../products';
import { fillItemDetailWorkbook, itemDetailPdf } from './item_detail_report';
import { fillItemWisePartyWorkbook, itemWisePartyPdf } from './item_wise_party_report';
import { ReportBloc } from './report_bloc';
import { LoadStockSummaryReportEvent, ToggleShowZeroStockSummaryReportEvent } from './report_event';
import { loadedState } from './report_loaded_state';
import { ReportRepository } from './report_repository';
import { StockSummaryReportLoadedState } from './report_state';
import { fillStockSummaryWorkbook, stockSummaryPdf } from './stock_summary_report';
import { stockRoads } from './stock_roads_fixture';

// Six hours east of UTC: a local day starts at 18:00 UTC the day before, so no local day is a UTC day.
const zoneBefore = process.env.TZ;
// Has to run before periodBounds below, which turns local days into instants: here 1 May starts at
// 18:00 UTC on 30 April.
process.env.TZ = 'Asia/Dhaka';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Filled in beforeAll, so it is still undefined while the tests are being collected; the second
 * suite replaces it with a fixture of its own.
 */
let f: Awaited<ReturnType<typeof stockRoads>>;
const reports = new ReportRepository();
const [from, to] = periodBounds({ fromDate: '01/05/2025', toDate: '31/05/2025' })!;
beforeAll(async () => {
  // The workbook fillers below take their texts from AppLocalizations.of(), so a language is
  // loaded before the tests run.
  await AppLocalizations.load({ languageCode: 'en' });
  f = await stockRoads();
});

/**
 * The later bound of a one-day period. The fixture stamps its records at 23:59:59, so the bound
 * has to reach that far for a day's own trade to count in it.
 */
const dayEnd = (day: string) => periodBounds({ fromDate: day, toDate: day })![1];
/**
 * Without a day no cutoff is passed, so trade after May counts too: dal is 19 then, but 21 at the
 * end of May, before the 2 sold on 2 June.
 */
const summaryAt = async (day?: string) =>
  (
    await reports.getStockSummaryReport(
      day === undefined ? {} : { selectedDate: dayEnd(day), isDateFilter: true },
    )
  ).map((row) => [row.name, row.quantity, row.amount]);
/**
 * Reads what the bloc holds in memory, without a new query. Another state throws, so a list that
 * did not load fails as such and not as a wrong figure.
 */
const listed = () => {
  const state = f.stock.state;
  if (!(state instanceof ProductInStockState)) throw new Error(`No stock list: ${String(state)}`);
  return state.products;
};
const parameters = (title: string) =>
  PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });
/** The texts of the rows of a report PDF's table, its header row left out. */
function pdfRows(definition: PdfDefinition): string[][] {
  const tables: string[][][] = [];
  // Walks objects and arrays alike, since Object.values accepts both, and gathers tables in the
  // order met, an outer one before those nested in it.
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    const table = (node as { table?: { body?: Array<Array<{ text?: unknown }>> } }).table;
    if (table?.body !== undefined) tables.push(table.body.map((row) => row.map((cell) => String(cell.text))));
    for (const value of Object.values(node)) visit(value);
  };
  visit(definition.content);
  // The last table met counts as the report's, so a table placed after it in the definition would
  // be read in its stead.
  return tables.at(-1)!.slice(1);
}
/**
 * Reads from the given row to the last one: with 5 rows and first 3, that is 5 − 3 + 1 = 3 rows.
 * ExcelJS numbers columns from 1 and leaves index 0 of the values empty, hence the slice.
 */
const sheetRows = (sheet: ExcelJS.Worksheet, first: number) =>
  sheet
    .getRows(first, sheet.rowCount - first + 1)!
    .map((row) => (row.values as unknown[]).slice(1).map(String));

describe('the stock of a shop whose records moved by every road, read by every reader', () => {
  afterAll(async () => {
    await f.stock.close();
  });

  it('the product list, the list kept in memory, the stock summary and the home card agree on today’s stock', async () => {
    // Rice: opening 60 (edited from 50) + 10 bought − 4 − 2 sold + 1 returned − 1 sold on the 20th (the sale moved
    // in from April); the 3 sold on the 5th became dal, the other shop's 9 are not this shop's.
    // Dal: 20 + 5 bought − 3 (the moved line) − 1 sent back − 2 sold on 2 June. Oil: 2 − 3. Salt is deleted.
    const expected = [
      ['Dal', 19],
      ['Oil', -1],
      ['Rice', 64],
    ];
    // Sorts in place, which is harmless because the callers pass arrays fresh from map. The stock
    // summary below is compared unsorted, so its order by name is part of what is checked.
    const byName = (rows: Array<[string | undefined, number | undefined]>) =>
      rows.sort(([a], [b]) => String(a).localeCompare(String(b)));
    expect(byName((await getProductStock()).map((p) => [p.name, p.stockCount]))).toEqual(expected);
    expect(byName(listed().map((p) => [p.name, p.stockCount]))).toEqual(expected);
    // Values are quantity times purchase price: 19 × 100, −1 × 50 and 64 × 40. Their sum is the
    // 4410 expected below.
    expect(await summaryAt()).toEqual([
      ['Dal', 19, 1900],
      ['Oil', -1, -50],
      ['Rice', 64, 2560],
    ]);
    // The stock below 0 lowers both totals, as the summary's total does.
    expect({ ...itemStockOf(listed()) }).toEqual({ totalQuantity: 82, totalValue: 4410 });
  });

  // Each row gives a day and the stock of rice, dal and oil at its end. The edited opening stock
  // of 60 holds for past days too, and a moved sale counts only from its new date: on 30 April
  // rice is 60, not 59, although the sale was first dated the 28th.
  it.each([
    ['30/04/2025', 'before May: the April sale moved into May', 60, 20, 2],
    ['03/05/2025', 'after the purchase and the sale of rice twice', 64, 25, 2],
    ['05/05/2025', 'after the sale whose line moved from rice to dal', 64, 22, 2],
    ['07/05/2025', 'after the oil sold beyond its stock', 64, 22, -1],
    ['10/05/2025', 'on the day the sale moved to June left', 64, 22, -1],
    ['12/05/2025', 'after the sales return', 65, 22, -1],
    ['14/05/2025', 'after the purchase return', 65, 21, -1],
    ['20/05/2025', 'after the sale moved in from April', 64, 21, -1],
    ['02/06/2025', 'after the sale moved to June', 64, 19, -1],
  ])(
    'the stock summary at the end of %s (%s): rice %i, dal %i, oil %i',
    async (day, _when, rice, dal, oil) => {
      // Valued at the purchase prices of 100, 50 and 40, not at the sales prices of 150 and 60.
      expect(await summaryAt(day)).toEqual([
        ['Dal', dal, dal * 100],
        ['Oil', oil, oil * 50],
        ['Rice', rice, rice * 40],
      ]);
    },
  );

  it('the in-stock view keeps the products above 0, from the query and from the rows shown', async () => {
    // NEVER emits nothing, so the states here follow from the two events the test sends.
    const bloc = new ReportBloc(reports, NEVER);
    const loaded = await loadedState(
      bloc,
      new LoadStockSummaryReportEvent(dayEnd('31/05/2025'), { isDateFilter: true, isItemInStock: true }),
      StockSummaryReportLoadedState,
    );
    expect(loaded.stockItems.map((row) => row.name)).toEqual(['Dal', 'Rice']);
    // Switching the filter off brings oil back at −1 and keeps the loaded day: dal stays at 21,
    // the figure for the end of May, and does not become today's 19.
    const shown = await loadedState(
      bloc,
      new ToggleShowZeroStockSummaryReportEvent(false),
      StockSummaryReportLoadedState,
    );
    expect(shown.stockItems.map((row) => [row.name, row.quantity])).toEqual([
      ['Dal', 21],
      ['Oil', -1],
      ['Rice', 64],
    ]);
    await bloc.close();
  });

  // Each inner row is day, sold, bought, closing. A return is a minus in the column of its trade,
  // and closing is the previous closing − sold + bought: rice on the 12th is 64 − (−1) + 0 = 65,
  // dal on the 14th is 22 − 0 + (−1) = 21.
  it.each([
    // Rice enters May with 60: 10 bought on the 1st, 6 sold on the 3rd, 1 back on the 12th, 1 sold on the 20th.
    [
      'Rice',
      [
        [1, 0, 10, 70],
        [3, 6, 0, 64],
        [12, -1, 0, 65],
        [20, 1, 0, 64],
      ],
    ],
    // Dal enters May with 20: 5 bought on the 1st, the moved 3 on the 5th, 1 sent back on the 14th.
    [
      'Dal',
      [
        [1, 0, 5, 25],
        [5, 3, 0, 22],
        [14, 0, -1, 21],
      ],
    ],
  ])(
    'the item detail of %s moves on the days its lines now carry, each closing the summary of that day',
    async (name, moving) => {
      const product = name === 'Rice' ? f.rice : f.dal;
      const days = await reports.getStockItemReport({
        item_uuid: product.uuid,
        from_date: from,
        to_date: to,
      });
      // May has a row for each of its 31 days, with or without trade; the filter below leaves the
      // days that moved.
      expect(days).toHaveLength(31);
      expect(
        days
          .filter((d) => d.saleQuantity !== 0 || d.purchaseQuantity !== 0)
          .map((d) => [d.dateTime.getDate(), d.saleQuantity, d.purchaseQuantity, d.closingQuantity]),
      ).toEqual(moving);
      for (const day of days) {
        const summary = await reports.getStockSummaryReport({
          selectedDate: day.dateTime.getTime(),
          isDateFilter: true,
        });
        // The day number is compared along with the quantity so that a failure names the day. A
        // product absent from the summary gives undefined and fails as well.
        expect([day.dateTime.getDate(), summary.find((row) => row.name === name)?.quantity]).toEqual([
          day.dateTime.getDate(),
          day.closingQuantity,
        ]);
      }
      const sheet = fillItemDetailWorkbook(
        AppLocalizations.of(),
        new ExcelJS.Workbook(),
        days,
        name,
        '01/05/2025',
        '31/05/2025',
      );
      const pdf = pdfRows(
        itemDetailPdf(parameters('Item Details Report'), days, name, '01/05/2025', '31/05/2025'),
      );
      // Nothing moves on 31 May, so the last row of both documents repeats the closing of the last
      // day that did: 64 for rice, 21 for dal.
      const [, , , lastClosing] = moving.at(-1)!;
      expect(sheetRows(sheet, 5).at(-1)).toEqual(['May 31, 2025', '0', '0', '0', String(lastClosing)]);
      expect(pdf.at(-1)).toEqual(['May 31, 2025', '0', '0', String(lastClosing)]);
    },
  );

  it.each([
    // Rice: 4 + 2 + 1 sold less 1 returned, each at 60; 10 bought at 40. Dal: the moved 3 at 150; 5 bought less 1
    // sent back, at 100. The June sale and the other shop's lines are not May's or this shop's.
    ['Rice', ['Karim', '6', '360.0', '10', '400.0'], ['Karim', '6', '360', '10', '400']],
    ['Dal', ['Karim', '3', '450.0', '4', '400.0'], ['Karim', '3', '450', '4', '400']],
  ])(
    'the party report of %s counts its current lines of the month, its documents alike',
    async (name, sheetRow, pdfRow) => {
      const product = name === 'Rice' ? f.rice : f.dal;
      const rows = await reports.getItemWisePartyReport({
        itemUuid: product.uuid!,
        fromDate: from,
        toDate: to,
      });
      const sheet = fillItemWisePartyWorkbook(
        AppLocalizations.of(),
        new ExcelJS.Workbook(),
        rows,
        name,
        '01/05/2025',
        '31/05/2025',
      );
      // One row is expected: Karim is the only party, and his sales and purchases share it. The
      // sheet writes 360.0 where the PDF writes 360.
      expect(sheetRows(sheet, 5)).toEqual([sheetRow]);
      expect(
        pdfRows(itemWisePartyPdf(parameters('Party Report by Item'), rows, name, '01/05/2025', '31/05/2025')),
      ).toEqual([pdfRow]);
    },
  );

  it('the item report of the party keeps the deleted salt under its name, beside what the product reports count', async () => {
    const rows = await reports.getPartyWiseItemReport({
      partyUuid: f.karim.uuid!,
      fromDate: from,
      toDate: to,
    });
    // Sorted here, so the order the query returns is not checked. Salt's 2 at 15 make 30, although
    // the product itself is deleted.
    expect(
      rows
        .map((row) => [row.itemName, row.saleQty, row.saleAmount, row.purchaseQty, row.purchaseAmount])
        .sort(([a], [b]) => String(a).localeCompare(String(b))),
    ).toEqual([
      ['Dal', 3, 450, 4, 400],
      ['Oil', 3, 180, 0, 0],
      ['Rice', 6, 360, 10, 400],
      ['Salt', 2, 30, 0, 0],
    ]);
  });

  it('the other business reads only its own rice: 7 less the 1 it sold, never this shop’s lines', async () => {
    // The reads below take no business argument; the switch decides whose records they see.
    await f.shop.switchTo('b-2');
    try {
      // This business also sold 9 under the first shop's rice uuid. They must not lower its own
      // rice: 7 − 1 = 6, worth 6 × 40 = 240.
      expect((await getProductStock()).map((p) => [p.name, p.stockCount])).toEqual([['Rice', 6]]);
      expect(await summaryAt()).toEqual([['Rice', 6, 240]]);
    } finally {
      // In finally, so that a failed expectation does not leave the following tests reading the
      // wrong business.
      await f.shop.switchTo('b-1');
    }
  });

  it('the stock summary’s workbook and PDF carry its figures', async () => {
    const rows = await reports.getStockSummaryReport({});
    const sheet = fillStockSummaryWorkbook(AppLocalizations.of(), new ExcelJS.Workbook(), rows);
    // Data starts at row 3, below the headers and an empty row.
    expect(sheetRows(sheet, 3)).toEqual([
      ['Dal', '19', '1900.0'],
      ['Oil', '-1', '-50.0'],
      ['Rice', '64', '2560.0'],
    ]);
    expect(pdfRows(stockSummaryPdf(parameters('Stock Summary Report'), rows))).toEqual([
      ['1', 'Dal', '19', '1,900'],
      ['2', 'Oil', '-1', '-50'],
      ['3', 'Rice', '64', '2,560'],
    ]);
  });
});

describe('a product another phone stored with an opening stock that is no number', () => {
  beforeAll(async () => {
    // Keeps warnings out of the test output; afterAll restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    f = await stockRoads();
    // The list in memory is closed before chalk is stored, so this suite covers the queries alone.
    await f.stock.close();
    // Chalk comes from another phone with its opening stock as a word.
    await f.shop.db.save('product::chalk', {
      table_type: 'product',
      business_uuid: 'b-1',
      uuid: 'chalk',
      name: 'Chalk',
      stock_count: 'lots',
    });
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  // The reads are passed as functions because this table is built while tests are collected,
  // before beforeAll has filled f.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the product list',
      async () => (await getProductStock()).map((p) => p.name).sort(),
      ['Dal', 'Oil', 'Rice'],
    ],
    [
      'the stock summary',
      () => summaryAt(),
      [
        ['Dal', 19, 1900],
        ['Oil', -1, -50],
        ['Rice', 64, 2560],
      ],
    ],
    [
      'the stock summary of a past day',
      () => summaryAt('14/05/2025'),
      [
        ['Dal', 21, 2100],
        ['Oil', -1, -50],
        ['Rice', 65, 2600],
      ],
    ],
    [
      'the item detail of rice',
      async () =>
        (await reports.getStockItemReport({ item_uuid: f.rice.uuid, from_date: from, to_date: to })).at(-1)
          ?.closingQuantity,
      64,
    ],
  ])('is left out of %s, which shows the rest', async (_reader, read, expected) => {
    // A read that threw because of chalk would fail here too; the figures are those of the first
    // suite, such as rice 65 and dal 21 on 14 May.
    expect(await read()).toEqual(expected);
  });
});
