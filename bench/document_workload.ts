import { performance } from 'node:perf_hooks';
import { ExportSettings } from '../src/models/export_settings';
import { NodeDocumentPlatform } from '../src/services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../src/services/documents/pdf_generator_parameters';
import { PdfLayout } from '../src/services/documents/pdf_layout';
import type { PdfDefinition } from '../src/services/documents/pdf_writer';
import { median, round } from './timing';

/** Rows that fill 20 A4 pages of the report table. */
const ROWS = 560;
const RUNS = 5;
const WARM_UP = 1;
// Rendering writes nothing; the platform only needs a folder to stand for the export folder.
const EXPORT_FOLDER = new URL('./results/', import.meta.url);

const PARTIES = ['রহিম স্টোর', 'করিম ট্রেডার্স', 'Karim Traders', 'মৈত্রী ফার্মেসি', 'সৈনিক লেনদেন ব্যবসা'];
const ITEMS = ['চাল (মিনিকেট)', 'সয়াবিন তেল ৫ লিটার', 'Soap 100g', 'ডাল', 'চিনি ১ কেজি'];

/** A sales report of 20 pages with Bengali party and item names, as the sales report page builds it. */
export function twentyPageReport(): PdfDefinition {
  const parameters = PdfGeneratorParameters.of({
    exportSettings: Object.assign(new ExportSettings(), {
      showCompanyLogo: true,
      showExportDate: true,
    }) as ExportSettings,
    title: 'বিক্রয় রিপোর্ট',
    companyName: 'Demo Store',
  });
  const rows = Array.from({ length: ROWS }, (_, index) => [
    `${(index % 28) + 1}/03/2021`,
    `INV-${10_000 + index}`,
    PARTIES[index % PARTIES.length],
    ITEMS[index % ITEMS.length],
    `${((index * 37) % 500) + 1}`,
    `${(index * 123.5).toFixed(2)}`,
  ]);
  return PdfLayout.document(
    parameters,
    [
      PdfLayout.contentTable({ 0: 'centerLeft', 4: 'centerRight', 5: 'centerRight' }, rows, [
        'তারিখ',
        'ইনভয়েস',
        'পার্টি',
        'আইটেম',
        'পরিমাণ',
        'মোট',
      ]),
      PdfLayout.contentTotalWidget([PdfLayout.totalTextWidget('মোট', '2154321.5')]),
    ],
    { duration: '01/03/2021 - 31/03/2021' },
  );
}

const pageCount = (pdf: Uint8Array) =>
  new TextDecoder('latin1').decode(pdf).match(/\/Type \/Page\b/g)?.length ?? 0;

async function timed(platform: NodeDocumentPlatform) {
  const times: number[] = [];
  let pages = 0;
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const started = performance.now();
    const pdf = await platform.renderPdf(twentyPageReport());
    if (run >= WARM_UP) times.push(performance.now() - started);
    pages = pageCount(pdf);
  }
  return { ms: median(times), pages };
}

/**
 * D1: the 20-page report laid out with shaped, embedded Noto fonts beside the same table in the standard PDF
 * font, which is neither shaped nor embedded (its rows are lower, so it takes fewer pages).
 */
export async function runDocumentWorkload() {
  const shaped = await timed(new NodeDocumentPlatform(EXPORT_FOLDER));
  const unshaped = await timed(new NodeDocumentPlatform(EXPORT_FOLDER, { writeOptions: { shaping: false } }));
  return {
    name: 'D1',
    pages: shaped.pages,
    complete: shaped.pages === 20,
    ours_ms: round(shaped.ms),
    baseline_ms: round(unshaped.ms),
    ratio: round(shaped.ms / unshaped.ms, 2),
  };
}
