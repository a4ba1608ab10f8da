/*
 * Renders documents built by PdfLayout to real PDF bytes and checks the text and pixels read back
 * from the pages, not the definition objects. Settings and parameters feed PdfLayout.document, the
 * Node platform lays the result out, and a PopplerReading opens the bytes. Every reading goes into
 * one shared list, which is closed after the last test, so a test that opens a reading itself must
 * add it there.
 */
import { ExportSettings } from '../../models/export_settings';
import { NodeDocumentPlatform } from './node_document_platform';
import { PdfGeneratorParameters } from './pdf_generator_parameters';
import { PdfLayout, PDF_COLOURS } from './pdf_layout';
import { PopplerReading } from './pdf_test_support';

const HEADERS = ['Date', 'Invoice', 'Party', 'Amount'];
/**
 * Rendering never touches the export folder, only saving and existence checks do, so the folder
 * need not exist.
 */
const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
const readings: PopplerReading[] = [];

afterAll(async () => {
  await Promise.all(readings.map((reading) => reading.close()));
});

/**
 * Every switch starts off, so a test sees just the header parts it turns on.
 */
function settings(
  switches: Partial<
    Record<'showCompanyLogo' | 'showCompanyName' | 'showMerchantInfo' | 'showExportDate', boolean>
  >,
) {
  return Object.assign(new ExportSettings(), {
    showCompanyLogo: false,
    showCompanyName: false,
    showMerchantInfo: false,
    showExportDate: false,
    ...switches,
  }) as ExportSettings;
}

function parameters(exportSettings: ExportSettings) {
  return PdfGeneratorParameters.of({
    exportSettings,
    title: 'Sales Report',
    companyName: 'Demo Store',
    merchantAddress: 'Phone: 01712345678\nEmail: shop@example.com',
  });
}

/**
 * Days run from 01 to 28 and start again, so each date is valid: index 0 gives 01/03/2021,
 * INV-1000 and 125.50, index 28 is 01/03/2021 again. Party names alternate between Bengali and
 * Latin script.
 */
function salesRows(count: number): string[][] {
  return Array.from({ length: count }, (_, index) => [
    `${String((index % 28) + 1).padStart(2, '0')}/03/2021`,
    `INV-${1000 + index}`,
    index % 2 === 0 ? 'রহিম স্টোর' : 'Karim Traders',
    `${(index + 1) * 125}.50`,
  ]);
}

async function render(exportSettings: ExportSettings, rows: string[][], duration?: string) {
  // Columns 1 and 2 have no alignment here, so their headers fall back to centred and their cells
  // to top left.
  const definition = PdfLayout.document(
    parameters(exportSettings),
    [PdfLayout.contentTable({ 0: 'centerLeft', 3: 'centerRight' }, rows, HEADERS)],
    { duration },
  );
  const reading = await PopplerReading.of(await platform.renderPdf(definition));
  readings.push(reading);
  return reading;
}

const headerRow = /Date\s+Invoice\s+Party\s+Amount/;

describe('a report document', () => {
  it('numbers its pages and repeats the table header on the third of three pages', async () => {
    const reading = await render(
      settings({ showCompanyName: true }),
      salesRows(70),
      'From 01/03/2021 To 31/03/2021',
    );

    expect(await reading.pageCount()).toBe(3);
    const third = await reading.pageText(3);
    expect(third).toMatch(/Page 3\/3/);
    // Pages carry no header text of their own, so the first line of a continued page has to be the
    // repeated table header.
    expect(third.trimStart().split('\n')[0]).toMatch(headerRow);
    // The title belongs to the content header, which flows with the content and so appears on the
    // first page only.
    expect(third).not.toMatch(/Sales Report/);
    const first = await reading.pageText(1);
    expect(first).toMatch(/Page 1\/3/);
    expect(first).toMatch(/Sales Report/);
    expect(first).toMatch(/From 01\/03\/2021 To 31\/03\/2021/);
    expect(first).toMatch(headerRow);
  });

  it('shows Page 1/1 on a one-page document', async () => {
    const reading = await render(settings({}), salesRows(3));
    expect(await reading.pageCount()).toBe(1);
    expect(await reading.pageText(1)).toMatch(/Page 1\/1/);
  });

  it.each([
    ['showCompanyName', /Demo Store/],
    ['showMerchantInfo', /Phone: 01712345678[\s\S]*Email: shop@example.com/],
    ['showExportDate', /Date: +\d{2}\/\d{2}\/\d{4}/],
  ] as const)('shows the %s part only when that switch is on', async (switchName, part) => {
    const on = await (await render(settings({ [switchName]: true }), salesRows(2))).pageText(1);
    const off = await (await render(settings({}), salesRows(2))).pageText(1);
    expect(on).toMatch(part);
    expect(off).not.toMatch(part);
    // The title must still be there, so a blank page cannot pass as a part that was switched off.
    expect(off).toMatch(/Sales Report/);
  });

  it('sets the totals beside the signature line, grouped by thousands, and "0.0" for what is no number', async () => {
    // The middle total sets its own font size, the others use the default 12.
    const definition = PdfLayout.document(parameters(settings({})), [
      PdfLayout.contentTotalWidget([
        PdfLayout.totalTextWidget('Total', '1234.5'),
        PdfLayout.totalTextWidget('Paid', '1000', { fontSize: 10 }),
        PdfLayout.totalTextWidget('Due', 'abc'),
      ]),
    ]);
    const reading = await PopplerReading.of(await platform.renderPdf(definition));
    readings.push(reading);
    const text = await reading.pageText(1);
    expect(text).toMatch(/Total\s+1,234\.5\n\s+Paid\s+1,000\n\s+Due\s+0\.0\n/);
    // The signature line sits 45 points below the top of the block, under the three totals.
    expect(text).toMatch(/Due\s+0\.0\nAuthorized Signature\n/);
  });

  it('draws a title too wide for the page smaller, on one line', async () => {
    // The title may take the content width less its 20-point side margins: 595.28 - 2 × 56.69 - 40
    // = 441.9 points.
    const title =
      'পার্টি অনুযায়ী লাভ ক্ষতি রিপোর্ট Party Wise Profit Loss Report for the financial year 2021-2022';
    const definition = PdfLayout.document(
      PdfGeneratorParameters.of({ exportSettings: settings({}), title }),
      [],
    );
    const reading = await PopplerReading.of(await platform.renderPdf(definition));
    readings.push(reading);
    // A line break inside this English part would fail the match, as the pattern holds plain
    // blanks up to the line's end.
    expect(await reading.pageText(1)).toMatch(
      /Party Wise Profit Loss Report for the financial year 2021-2022\n/,
    );
  });

  it('draws the red placeholder mark in the logo box when the logo switch is on and no logo was read', async () => {
    const redInLogoBox = async (exportSettings: ExportSettings) => {
      const { width, rgb } = await (await render(exportSettings, salesRows(2))).pagePixels(1);
      let red = 0;
      // The 42-point box at the top-left corner of the content, below the 10-point gap.
      for (let y = 66; y < 66 + 42; y += 1) {
        // The box starts at the 56.69-point page margin, and the loops take one pixel as one
        // point.
        for (let x = 57; x < 57 + 42; x += 1) {
          // Pixels lie row by row with three bytes each, so this is the index of the red byte.
          const at = (y * width + x) * 3;
          // The mark's #F44336 is 244, 67, 54 and passes; white fails on green and blue, and so do
          // edge pixels blended far towards white.
          if (rgb[at] > 200 && rgb[at + 1] < 120 && rgb[at + 2] < 120) red += 1;
        }
      }
      return red;
    };
    // Ties the thresholds above to the colour: a changed mark colour fails here first, not as a
    // puzzling pixel count.
    expect(PDF_COLOURS.markRed).toBe('#F44336');
    expect(await redInLogoBox(settings({ showCompanyLogo: true }))).toBeGreaterThan(100);
    expect(await redInLogoBox(settings({}))).toBe(0);
  });
});
