import type { SheetRows, WorkbookReadProgress } from './workbook_reader';

/** One workbook to read; the worker answers with progress messages, then once with its rows or its failure. */
export interface WorkbookReadRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type WorkbookReadReply =
  | { readonly id: number; readonly progress: WorkbookReadProgress }
  | { readonly id: number; readonly sheets: SheetRows[] }
  | { readonly id: number; readonly error: string; readonly unreadable: boolean };
