import type { Workbook, Worksheet } from 'exceljs';

// Excel refuses these in a sheet's name, an apostrophe at either end, and names longer than 31 characters.
const FORBIDDEN = /[/\\?*:[\]]/g;
const MAX_SHEET_NAME = 31;
const FALLBACK_SHEET_NAME = 'Sheet1';

/** A name Excel accepts for a sheet, in any language: never empty, at most 31 characters. */
export function sanitizeSheetName(name: string): string {
  const cleaned = name
    .replace(FORBIDDEN, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^'+|'+$/g, '')
    .trim();
  const shortened = leadingGraphemes(cleaned, MAX_SHEET_NAME).trim();
  return shortened === '' ? FALLBACK_SHEET_NAME : shortened;
}

/** As many whole letters (a Bengali letter with its signs) as fit in that many UTF-16 units, Excel's count. */
function leadingGraphemes(text: string, limit: number): string {
  let kept = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (kept.length + segment.length > limit) break;
    kept += segment;
  }
  return kept;
}

/** A new, empty workbook (the writer is loaded when the first workbook is made). */
export async function createExcel(): Promise<Workbook> {
  const { default: ExcelJS } = await import('exceljs');
  return new ExcelJS.Workbook();
}

/** The sheet of that (cleaned) name, made on first use. */
export function reportSheet(workbook: Workbook, name: string): Worksheet {
  const wanted = sanitizeSheetName(name);
  const existing = workbook.getWorksheet(wanted);
  if (existing !== undefined) return existing;
  return workbook.addWorksheet(wanted);
}

// What XML 1.0 does not allow in a file: control characters other than tab and line ends, lone surrogates and
// the two non-characters at the plane's end. A name pasted with one of them would leave a workbook that no
// spreadsheet opens; the writer does not remove them.
const NOT_IN_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/** Every text cell without the characters a workbook file cannot hold. */
function removeCharactersNotInXml(workbook: Workbook): void {
  for (const sheet of workbook.worksheets) {
    sheet.eachRow((row) => {
      row.eachCell((cell) => {
        if (typeof cell.value === 'string') cell.value = cell.value.replace(NOT_IN_XML, '');
      });
    });
  }
}

/** Makes the sheet the one that opens first, then encodes the workbook as XLSX. */
export async function encodeWorkbook(workbook: Workbook, defaultSheet: Worksheet): Promise<Uint8Array> {
  removeCharactersNotInXml(workbook);
  const index = workbook.worksheets.indexOf(defaultSheet);
  if (index >= 0)
    workbook.views = [
      { x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: index, visibility: 'visible' },
    ];
  else console.error(`The sheet ${defaultSheet.name} is not in the workbook; its first sheet opens first`);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
