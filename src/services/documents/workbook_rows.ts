import type { CellValue as ExcelCellValue, Worksheet } from 'exceljs';
import {
  UnreadableWorkbookError,
  type CellValue,
  type SheetRows,
  type WorkbookReadProgress,
} from './workbook_reader';

/** Progress is told after this many rows, so a large sheet does not flood the page with messages. */
const PROGRESS_EVERY = 500;

/**
 * The sheets of an XLSX workbook as rows of cell values, read in this thread (the worker runs it; Node calls it
 * directly). Each sheet's rows run from its first row to its last row that holds a value, each padded to the
 * widest such row. Cells that are only formatted count for neither: a tiny workbook with one bold cell at row
 * 1,048,576 or in column XFD would otherwise become millions of empty cells and exhaust the reader's memory.
 */
export async function readWorkbookRows(
  bytes: Uint8Array,
  onProgress: (progress: WorkbookReadProgress) => void = () => undefined,
): Promise<SheetRows[]> {
  onProgress({ stage: 'opening' });
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  } catch (error) {
    throw new UnreadableWorkbookError(`The file is not a readable XLSX workbook: ${String(error)}`);
  }
  if (workbook.worksheets.length === 0) throw new UnreadableWorkbookError('The workbook has no sheets');
  const total = workbook.worksheets.reduce((sum, sheet) => sum + sheet.actualRowCount, 0);
  let done = 0;
  return workbook.worksheets.map((sheet) => {
    const rows = sheetRows(sheet, () => {
      done += 1;
      if (done % PROGRESS_EVERY === 0) onProgress({ stage: 'rows', done, total });
    });
    onProgress({ stage: 'rows', done, total });
    return { name: sheet.name, rows };
  });
}

function sheetRows(sheet: Worksheet, counted: () => void): CellValue[][] {
  const filled = new Map<number, CellValue[]>();
  let width = 0;
  let last = 0;
  // Only the rows and cells that hold a value are visited; the workbook's empty ones are never made.
  sheet.eachRow((row, number) => {
    const cells: CellValue[] = [];
    row.eachCell((cell, column) => {
      const value = cellValue(cell.value);
      if (value !== null) cells[column - 1] = value;
    });
    counted();
    if (cells.length === 0) return;
    filled.set(number, cells);
    width = Math.max(width, cells.length);
    last = Math.max(last, number);
  });
  // The rows between the filled ones are all the same empty row.
  const blank: CellValue[] = new Array<CellValue>(width).fill(null);
  const rows: CellValue[][] = [];
  for (let number = 1; number <= last; number += 1) {
    const cells = filled.get(number);
    rows.push(cells === undefined ? blank : Array.from({ length: width }, (_, at) => cells[at] ?? null));
  }
  return rows;
}

/** Text cells (plain, rich or linked) give their text, numbers their number; formulas, dates and errors are other. */
export function cellValue(value: ExcelCellValue): CellValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return { other: 'date', text: value.toISOString() };
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('formula' in value || 'sharedFormula' in value) {
    return { other: 'formula', text: String((value as { result?: unknown }).result ?? '') };
  }
  if ('hyperlink' in value) return linkText(value.text as unknown);
  if ('error' in value) return { other: 'error', text: String(value.error) };
  return { other: 'unknown', text: '' };
}

// A linked cell's text may itself be rich text (a typed e-mail address Excel turned into a link).
function linkText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'object' && text !== null && 'richText' in text) {
    return (text as { richText: { text: string }[] }).richText.map((run) => run.text).join('');
  }
  return String(text ?? '');
}
