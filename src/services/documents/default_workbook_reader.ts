import type { WorkbookReader } from './workbook_reader';
import { readWorkbookRows } from './workbook_rows';
import { WorkerWorkbookReader } from './worker_workbook_reader';

/** The same reading in this thread: Node (tests, tools) and browsers without module workers. */
export const inProcessWorkbookReader: WorkbookReader = { read: readWorkbookRows };

let browserReader: WorkbookReader | undefined;

/** A worker's reader where the browser has workers, the in-process one otherwise. */
export function defaultWorkbookReader(): WorkbookReader {
  if (typeof Worker === 'undefined') return inProcessWorkbookReader;
  browserReader ??= new WorkerWorkbookReader();
  return browserReader;
}
