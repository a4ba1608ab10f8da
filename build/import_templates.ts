// Makes the two sample workbooks the import pages offer: a header row, then a few rows in the columns the
// importers read. Run `npx tsx build/import_templates.ts` after changing a layout, and commit the files.
import ExcelJS from 'exceljs';
import { writeFile } from 'node:fs/promises';

interface Template {
  readonly file: string;
  readonly sheet: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly (string | number)[])[];
}

/** Party rows: name, type, phone and e-mail as texts (a phone typed as a number is not read), then the balance. */
export const PARTY_TEMPLATE: Template = {
  file: 'public/assets/template/sample-import-parties-template.xlsx',
  sheet: 'Parties',
  header: ['Name', 'Party Type (customer or supplier)', 'Phone', 'Email', 'Opening Balance'],
  rows: [
    ['Rahim Traders', 'customer', '01711000001', 'rahim@example.com', 1500],
    ['Karim Store', 'customer', '01811000002', 'karim@example.com', 0],
    ['Dhaka Wholesale', 'supplier', '01911000003', 'orders@example.com', -250],
  ],
};

/** Product rows: name and code as texts, sale and purchase price, a column not read, the opening stock. */
export const PRODUCT_TEMPLATE: Template = {
  file: 'public/assets/template/sample-import-items-template.xlsx',
  sheet: 'Items',
  header: ['Name', 'Code', 'Sale Price', 'Purchase Price', 'Notes (not imported)', 'Opening Stock'],
  rows: [
    ['Soap', 'P-001', 40, 32.5, '', 24],
    ['Rice 1 kg', 'P-002', 75, 68, '', 100],
    ['Tea 200 g', 'P-003', 120, 101.25, '', 12],
  ],
};

export async function templateBytes(template: Template): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  // Fixed dates, so that making the files again changes them only when their contents change.
  workbook.created = workbook.modified = new Date(Date.UTC(2026, 0, 1));
  const sheet = workbook.addWorksheet(template.sheet);
  sheet.addRow([...template.header]).font = { bold: true };
  for (const row of template.rows) sheet.addRow([...row]);
  sheet.columns.forEach((column) => (column.width = 22));
  // Phone and code columns are text, so a number typed into them later stays a text.
  for (const column of template === PARTY_TEMPLATE ? [3] : [2]) sheet.getColumn(column).numFmt = '@';
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const template of [PARTY_TEMPLATE, PRODUCT_TEMPLATE]) {
    await writeFile(template.file, await templateBytes(template));
    console.log(`Wrote ${template.file}`);
  }
}
