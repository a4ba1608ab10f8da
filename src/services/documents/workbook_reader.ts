/**
 * One cell as the importers see it: a text cell as its text, a number cell as its number, a truth value as
 * itself, an empty cell as null, and anything else (a formula, a date, an error) as its kind and shown text.
 */
export type CellValue = string | number | boolean | null | { readonly other: string; readonly text: string };

/** One sheet: its name and its rows from the first on (`rows[0]` is row 1), each as wide as the widest row. */
export interface SheetRows {
  readonly name: string;
  readonly rows: readonly (readonly CellValue[])[];
}

/** How far the reader has come: first the file is opened, then its rows are counted out. */
export type WorkbookReadProgress =
  { readonly stage: 'opening' } | { readonly stage: 'rows'; readonly done: number; readonly total: number };

/** A workbook the reader could not open: not an XLSX file, or a damaged one. */
export class UnreadableWorkbookError extends Error {
  override name = 'UnreadableWorkbookError';
}

/**
 * Reads an XLSX workbook's sheets, in the workbook's order, as rows of cell values. The browser's variant
 * reads in a worker so a large workbook never freezes the page; failures reject with `UnreadableWorkbookError`.
 */
export interface WorkbookReader {
  read(bytes: Uint8Array, onProgress?: (progress: WorkbookReadProgress) => void): Promise<SheetRows[]>;
}
