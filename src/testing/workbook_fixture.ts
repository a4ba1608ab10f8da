import ExcelJS from 'exceljs';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import type { WorkbookImportBloc } from '../features/workbook_import';
import {
  InsertImportRowsEvent,
  newImportRequest,
  ReadWorkbookEvent,
  WorkbookImportedState,
  WorkbookImportInProgressState,
  type WorkbookImportState,
} from '../features/workbook_import';

export type SheetCell = string | number | boolean | null | { formula: string; result?: number | string };

/** The bytes of a workbook with these sheets, each given as its rows of cells (the first row its header). */
export async function workbookBytes(
  sheets: Record<string, readonly (readonly SheetCell[])[]>,
): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = workbook.addWorksheet(name);
    for (const row of rows) sheet.addRow([...row]);
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** The container's answer to a request: its first state under it that is not a progress state. */
function answerTo(bloc: WorkbookImportBloc<unknown>, request: number): Promise<WorkbookImportState> {
  return firstValueFrom(
    bloc.state$.pipe(
      filter(
        (state) =>
          (state as { request?: number }).request === request &&
          !(state instanceof WorkbookImportInProgressState),
      ),
    ),
  );
}

/** Reads the file as the import page does, and gives the container's answer. */
export async function readWorkbook<R>(
  bloc: WorkbookImportBloc<R>,
  bytes: Uint8Array,
  fileName = 'book.xlsx',
): Promise<WorkbookImportState> {
  const request = newImportRequest();
  const answer = answerTo(bloc as WorkbookImportBloc<unknown>, request);
  bloc.add(new ReadWorkbookEvent(request, fileName, bytes));
  return answer;
}

/** Confirms the preview of a read workbook, and gives the container's answer. */
export async function insertRead<R>(bloc: WorkbookImportBloc<R>, read: WorkbookImportedState<R>) {
  const request = newImportRequest();
  const answer = answerTo(bloc as WorkbookImportBloc<unknown>, request);
  bloc.add(new InsertImportRowsEvent(request, read.rows, read.report));
  return answer;
}
