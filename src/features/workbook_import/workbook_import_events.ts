import { BlocEvent, BlocState } from '../../state/bloc';
import type { ImportReport, ImportRow } from './import_rows';

let lastRequest = 0;

/** A number no other import request of this run carries: the page reacts only to states that name its own. */
export function newImportRequest(): number {
  lastRequest += 1;
  return lastRequest;
}

export abstract class WorkbookImportEvent extends BlocEvent {}

/** The user picked a file: read it as a workbook of records. */
export class ReadWorkbookEvent extends WorkbookImportEvent {
  constructor(
    readonly request: number,
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {
    super();
  }

  // The file's bytes are neither compared nor shown: the request names the pick.
  protected override get ignoredFields(): readonly string[] {
    return ['bytes'];
  }
}

/** The user confirmed the preview: store its records. */
export class InsertImportRowsEvent<R> extends WorkbookImportEvent {
  constructor(
    readonly request: number,
    readonly rows: readonly ImportRow<R>[],
    readonly report: ImportReport,
  ) {
    super();
  }
}

/** The business changed: forget what was read. */
export class ResetWorkbookImportEvent extends WorkbookImportEvent {}

export abstract class WorkbookImportState extends BlocState {}

/** Why nothing was imported. */
export type NotImportedReason = 'notWorkbook' | 'unreadable' | 'noUsableRows' | 'notStored';

/** Nothing read or nothing stored (also the first state, without a request). */
export class WorkbookNotImportedState extends WorkbookImportState {
  constructor(
    readonly request: number | undefined = undefined,
    readonly reason: NotImportedReason | undefined = undefined,
    readonly report: ImportReport | undefined = undefined,
  ) {
    super();
  }
}

/** Reading or storing runs; `done` of `total` once the rows are being counted out or stored. */
export class WorkbookImportInProgressState extends WorkbookImportState {
  constructor(
    readonly request: number,
    readonly done: number | undefined = undefined,
    readonly total: number | undefined = undefined,
  ) {
    super();
  }
}

/** The records read from the workbook, for the preview; nothing is stored yet. */
export class WorkbookImportedState<R> extends WorkbookImportState {
  constructor(
    readonly request: number,
    readonly rows: readonly ImportRow<R>[],
    readonly report: ImportReport,
  ) {
    super();
  }
}

/** The records stored: `imported` of the report's rows; its skipped rows include those the store refused. */
export class WorkbookInsertedState extends WorkbookImportState {
  constructor(
    readonly request: number,
    readonly imported: number,
    readonly report: ImportReport,
  ) {
    super();
  }
}
