import type { Observable, Subscription } from 'rxjs';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { WorkbookReader } from '../../services/documents/workbook_reader';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { PermissionSlot } from '../../models/role_permissions';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import {
  importRows,
  type ImportReport,
  type ImportRow,
  type RowLayout,
  type SkippedRow,
} from './import_rows';
import {
  InsertImportRowsEvent,
  ReadWorkbookEvent,
  ResetWorkbookImportEvent,
  WorkbookImportedState,
  WorkbookImportInProgressState,
  WorkbookInsertedState,
  WorkbookNotImportedState,
  type WorkbookImportEvent,
  type WorkbookImportState,
} from './workbook_import_events';

/** How the records of one import are stored. */
export interface ImportStore<R> {
  /**
   * Runs once before a batch: takes the current business, which every save of the batch stores into, and
   * makes what the records need there (the parties' "General" group); a failure stores nothing.
   */
  prepare(records: readonly R[]): Promise<void>;
  /** Stores the records in the business of `prepare` in one transaction: resolves once all are, else none is. */
  saveAll(records: readonly R[]): Promise<unknown>;
  /** The keys of the records the business already has (`keyOf` of each). */
  storedKeys(): Promise<ReadonlySet<string>>;
  /** What a row is matched by against the stored records and the rows above it. */
  keyOf(record: R): string;
}

/** What one import is: its row layout, its store, its analytics event and the lists it reloads afterwards. */
export interface WorkbookImportKind<R> {
  readonly layout: RowLayout<R>;
  readonly store: ImportStore<R>;
  /** The permission slot whose add right an import needs. */
  readonly slot: PermissionSlot;
  readonly analyticsEvent: string;
  /** Tells the in-memory lists and figures that read these records to read the store again. */
  reloadAfterImport(): void;
}

export interface ImportAnalytics {
  addEvent(name: string): Promise<void>;
}

/**
 * Records are stored this many to a transaction. Each transaction is a write of the device's storage, which in
 * the browser costs far more than the records in it: a shop's list of thousands takes a few of them, and the
 * progress still moves.
 */
const SAVES_AT_ONCE = 500;

/**
 * Reads a workbook picked by the user into records (nothing stored), then, once the user confirms, stores
 * them. Every outcome names the request it answers. A workbook that cannot be read, or yields no record,
 * imports nothing; a record the store refuses is reported with its row, the others stay stored. Every record
 * is stored in the business the import was confirmed in; a change of the current business (a switch, a
 * log-out) stops it after the saves under way, and the rows not stored are reported as such.
 */
export class WorkbookImportBloc<R> extends BusinessScopedBloc<WorkbookImportEvent, WorkbookImportState> {
  /** Counts the changes of the current business, so that a running import sees one. */
  private businessChangeCount = 0;
  private readonly businessCount: Subscription;

  constructor(
    private readonly kind: WorkbookImportKind<R>,
    private readonly reader: WorkbookReader,
    private readonly analytics: ImportAnalytics,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new WorkbookNotImportedState(), businessChanges, () => new ResetWorkbookImportEvent());
    this.businessCount = businessChanges.subscribe(() => (this.businessChangeCount += 1));
  }

  override async close(): Promise<void> {
    this.businessCount.unsubscribe();
    await super.close();
  }

  protected override async *mapEventToState(event: WorkbookImportEvent): AsyncIterable<WorkbookImportState> {
    if (event instanceof ReadWorkbookEvent) yield* this.read(event);
    else if (event instanceof InsertImportRowsEvent) yield* this.insert(event as InsertImportRowsEvent<R>);
    else if (event instanceof ResetWorkbookImportEvent) yield new WorkbookNotImportedState();
  }

  private async *read({ request, fileName, bytes }: ReadWorkbookEvent): AsyncIterable<WorkbookImportState> {
    if (!fileName.toLowerCase().endsWith('.xlsx')) {
      yield new WorkbookNotImportedState(request, 'notWorkbook');
      return;
    }
    yield new WorkbookImportInProgressState(request);
    let sheets;
    try {
      sheets = await this.reader.read(bytes, (progress) => {
        if (progress.stage === 'rows')
          this.emit(new WorkbookImportInProgressState(request, progress.done, progress.total));
      });
    } catch (error) {
      console.error('The workbook could not be read:', error);
      // A damaged file, another format, or a reader that failed: the user is told the file cannot be read.
      yield new WorkbookNotImportedState(request, 'unreadable');
      return;
    }
    const read = importRows(sheets, this.kind.layout);
    const { rows, report } = await this.withoutStored(read.rows, read.report);
    yield rows.length === 0
      ? new WorkbookNotImportedState(request, 'noUsableRows', report)
      : new WorkbookImportedState(request, rows, report);
  }

  private async withoutStored(rows: readonly ImportRow<R>[], report: ImportReport) {
    const { store } = this.kind;
    return leaveOutStored(rows, report, await store.storedKeys(), (record) => store.keyOf(record));
  }

  private async *insert({
    request,
    rows,
    report,
  }: InsertImportRowsEvent<R>): AsyncIterable<WorkbookImportState> {
    yield new WorkbookImportInProgressState(request, 0, rows.length);
    const business = this.businessChangeCount;
    const businessLeft = () => this.businessChangeCount !== business;
    try {
      // What was stored since the preview (an earlier import of the same workbook) is not stored again.
      await requireRight(this.rights, this.kind.slot, 'canAdd');
      ({ rows, report } = await this.withoutStored(rows, report));
      await this.kind.store.prepare(rows.map((row) => row.record));
      if (businessLeft()) throw new Error('The current business changed before the import began storing');
    } catch (error) {
      console.error('The import could not start storing:', error);
      const notStored = rows.map((row) => skippedAsNotStored(row));
      yield new WorkbookNotImportedState(request, 'notStored', {
        rowCount: report.rowCount,
        skipped: [...report.skipped, ...notStored],
      });
      return;
    }
    if (rows.length === 0) {
      yield new WorkbookNotImportedState(request, 'noUsableRows', report);
      return;
    }
    const refused: SkippedRow[] = [];
    for (let start = 0; start < rows.length; start += SAVES_AT_ONCE) {
      if (businessLeft()) {
        console.error('The current business changed: the import stops before its remaining rows');
        refused.push(...rows.slice(start).map((row) => skippedAsNotStored(row)));
        break;
      }
      const batch = rows.slice(start, start + SAVES_AT_ONCE);
      refused.push(...(await this.storeBatch(batch)));
      yield new WorkbookImportInProgressState(request, start + batch.length, rows.length);
    }
    const imported = rows.length - refused.length;
    if (imported > 0) {
      this.analytics.addEvent(this.kind.analyticsEvent).catch(() => undefined);
      this.kind.reloadAfterImport();
    }
    const outcome = { rowCount: report.rowCount, skipped: [...report.skipped, ...refused] };
    yield imported === 0
      ? new WorkbookNotImportedState(request, 'notStored', outcome)
      : new WorkbookInsertedState(request, imported, outcome);
  }

  /**
   * Stores a batch in one transaction and gives the rows not stored. When the store refuses the batch, nothing
   * of it is stored; each row is then stored alone, so that exactly the rows the store refuses are reported.
   */
  private async storeBatch(batch: readonly ImportRow<R>[]): Promise<SkippedRow[]> {
    const { store } = this.kind;
    try {
      await store.saveAll(batch.map((row) => row.record));
      return [];
    } catch (error) {
      if (batch.length === 1) {
        console.error('An imported record was not stored:', error);
        return [skippedAsNotStored(batch[0])];
      }
    }
    const refused: SkippedRow[] = [];
    for (const row of batch) refused.push(...(await this.storeBatch([row])));
    return refused;
  }
}

/** The rows whose record is neither stored already nor the same as a row above it; the others are skipped. */
function leaveOutStored<R>(
  rows: readonly ImportRow<R>[],
  report: ImportReport,
  stored: ReadonlySet<string>,
  keyOf: (record: R) => string,
): { rows: ImportRow<R>[]; report: ImportReport } {
  const seen = new Set(stored);
  const kept: ImportRow<R>[] = [];
  const there: SkippedRow[] = [];
  for (const row of rows) {
    const key = keyOf(row.record);
    if (seen.has(key)) there.push({ sheet: row.sheet, row: row.row, refusal: { reason: 'alreadyThere' } });
    else {
      seen.add(key);
      kept.push(row);
    }
  }
  return { rows: kept, report: { rowCount: report.rowCount, skipped: [...report.skipped, ...there] } };
}

function skippedAsNotStored<R>({ sheet, row }: ImportRow<R>): SkippedRow {
  return { sheet, row, refusal: { reason: 'notStored' } };
}
