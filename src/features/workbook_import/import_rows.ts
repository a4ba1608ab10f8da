import type { CellValue, SheetRows } from '../../services/documents/workbook_reader';
import { RowRefused, type RowRefusal } from './data_validator';

/** Where a row lies in the workbook: its sheet and its row number there (the header is row 1). */
export interface RowPlace {
  readonly sheet: string;
  readonly row: number;
}

/** A row read into a record, with its place so that a failed save can name it. */
export interface ImportRow<R> extends RowPlace {
  readonly record: R;
}

export interface SkippedRow extends RowPlace {
  readonly refusal: RowRefusal;
}

/** What an import read or stored: how many rows it looked at and which it left out, and why. */
export interface ImportReport {
  /** Every row below a header that holds anything. */
  readonly rowCount: number;
  readonly skipped: readonly SkippedRow[];
}

/** The row layout of one import: how many cells a row needs and how one row becomes a record. */
export interface RowLayout<R> {
  readonly minimumCells: number;
  /** Reads the row through the cell readers, which refuse it by throwing `RowRefused`. */
  buildRecord(cells: readonly CellValue[]): R;
}

const isBlank = (cells: readonly CellValue[]) => cells.every((cell) => cell === null || cell === '');

/**
 * The records of every sheet, sheet after sheet: the first row of a sheet is its header and is never read,
 * every later row is one record or a skipped row with its reason. Rows with nothing in them are passed over.
 */
export function importRows<R>(
  sheets: readonly SheetRows[],
  layout: RowLayout<R>,
): { rows: ImportRow<R>[]; report: ImportReport } {
  const rows: ImportRow<R>[] = [];
  const skipped: SkippedRow[] = [];
  let rowCount = 0;
  for (const sheet of sheets) {
    sheet.rows.forEach((cells, index) => {
      if (index === 0 || isBlank(cells)) return;
      rowCount += 1;
      const place = { sheet: sheet.name, row: index + 1 };
      if (cells.length < layout.minimumCells) {
        skipped.push({ ...place, refusal: { reason: 'tooFewCells' } });
        return;
      }
      try {
        rows.push({ ...place, record: layout.buildRecord(cells) });
      } catch (error) {
        if (!(error instanceof RowRefused)) throw error;
        skipped.push({ ...place, refusal: error.refusal });
      }
    });
  }
  return { rows, report: { rowCount, skipped } };
}
