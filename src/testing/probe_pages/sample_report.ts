/*
 * Supplies fixed report data in two forms, a PDF definition and a workbook sheet. Both draw on the
 * same generated rows, so a test can compare either export with known values.
 */
import type { Workbook } from 'exceljs';
import { ExportSettings } from '../../models/export_settings';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';

/** TEST-ONLY: a three-page sales report with Bengali names, the same wherever it is built (no date in it). */
export const SAMPLE_REPORT_TITLE = 'Sales Report';

const PARTIES = ['রহিম স্টোর', 'Karim Traders', 'মৈত্রী লেনদেন', 'সৈনিক ব্যবসা'];

export function sampleReportRows(): string[][] {
  // Everything derives from the index: the last row, 69, gives 14/03/2021, INV-1069, Karim Traders
  // (69 % 4 = 1) and 8750.50. Days wrap after 28.
  return Array.from({ length: 70 }, (_, index) => [
    `${(index % 28) + 1}/03/2021`,
    `INV-${1000 + index}`,
    PARTIES[index % PARTIES.length],
    `${(index + 1) * 125}.50`,
  ]);
}

export function sampleReport(): PdfDefinition {
  const parameters = PdfGeneratorParameters.of({
    exportSettings: Object.assign(new ExportSettings(), { showCompanyLogo: true }) as ExportSettings,
    title: 'বিক্রয় রিপোর্ট',
    companyName: 'Demo Store',
  });
  // Keys 0 and 3 are the positions of the Date and Amount columns.
  return PdfLayout.document(
    parameters,
    [
      PdfLayout.contentTable({ 0: 'centerLeft', 3: 'centerRight' }, sampleReportRows(), [
        'Date',
        'Invoice',
        'Party',
        'Amount',
      ]),
      PdfLayout.contentTotalWidget([PdfLayout.totalTextWidget('মোট', '310712.5')]),
    ],
    { duration: '1/03/2021 - 28/03/2021' },
  );
}

export function fillSampleWorkbook(workbook: Workbook) {
  // The name contains "/" and ":", which Excel does not accept in sheet names.
  const sheet = reportSheet(workbook, 'বিক্রয়/রিপোর্ট: মার্চ');
  sheet.addRow(['তারিখ', 'পার্টি', 'মোট']);
  // The invoice number is left out, and the amount becomes a number, so "125.50" is stored as
  // 125.5.
  for (const row of sampleReportRows()) sheet.addRow([row[0], row[2], Number(row[3])]);
  return sheet;
}
