/*
 * Round-trips small ExcelJS workbooks through `readWorkbookRows` to pin the shape of the grid it
 * returns. Each workbook is built in memory and encoded to XLSX bytes, so the reader works on real
 * file content.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { readWorkbookRows } from './workbook_rows';

/** Two parties under a header, and one cell that is only formatted, at the address given. */
async function withFormattedCell(address: string): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Parties');
  sheet.addRow(['Name', 'Type', 'Phone', 'Email', 'Balance']);
  sheet.addRow(['Asha', 'customer', '01711', 'asha@example.com', 10]);
  sheet.addRow(['Bina', 'supplier', '01811', 'bina@example.com']);
  // Only a style is set, so the cell exists in the workbook yet holds no value; with H2, counting
  // it would widen the rows from five columns to eight.
  sheet.getCell(address).style = { font: { bold: true } };
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

describe('the rows of a sheet', () => {
  it.each([
    ['far below the rows', 'A200000'],
    ['in the last column', 'XFD2'],
    ['between the rows and the right', 'H2'],
  ])(
    'end at the last row and column holding a value, whatever is only formatted %s',
    async (_case, address) => {
      const [sheet] = await readWorkbookRows(await withFormattedCell(address));
      // Bina's row was added with four values, so its fifth is null to match the header's width.
      expect(sheet.rows).toEqual([
        ['Name', 'Type', 'Phone', 'Email', 'Balance'],
        ['Asha', 'customer', '01711', 'asha@example.com', 10],
        ['Bina', 'supplier', '01811', 'bina@example.com', null],
      ]);
    },
  );

  it('keep the row numbers of the workbook: empty rows between are empty rows of the same width', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Items');
    sheet.getCell('A1').value = 'Name';
    sheet.getCell('B1').value = 'Code';
    // Rows 2 and 3 are never touched, yet Rice must land at `rows[3]`, so that index plus one
    // stays the workbook's row number.
    sheet.getCell('A4').value = 'Rice';
    const [read] = await readWorkbookRows(new Uint8Array(await workbook.xlsx.writeBuffer()));
    expect(read.rows).toEqual([
      ['Name', 'Code'],
      [null, null],
      [null, null],
      ['Rice', null],
    ]);
  });
});
