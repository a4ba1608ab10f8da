import {
  RecordGoneError,
  type DocumentBody,
  type StoredDocument,
  type WriteOperation,
} from './document_database';
import { addLineColumns, CURRENT_LINES_SQL, LINES_OF_RECORD_SQL } from './current_lines';
import {
  DOCUMENTS_TABLE,
  indexSql,
  INDEXES_SQL,
  ofTableType,
  propertySql,
  TABLE_SQL,
} from './document_schema';
import { FOLD_FUNCTION, foldSqlValue } from './fold_case';
import {
  addFigureSums,
  FIGURE_SUMS_TABLE,
  readFigureNets,
  readStockSummary,
  readFigureSums,
  type FigureNetRow,
  type FigureNetsQuery,
  type StockSummaryQuery,
  type StockSummaryRow,
  type FigureSumRow,
  type FigureSumsQuery,
} from './figure_sums';
import type { Query, Row } from './query';
import { compileQuery, decodeRow } from './sql_compiler';
import type { SqlConnection } from './sql_connection';
import { documentRows } from '../replication/document_rows';
import { RevisionStore, type LocalSave } from '../replication/revision_store';
import {
  DEFAULT_TUNING,
  Replicator,
  type ReplicatorConfiguration,
  type ReplicatorTuning,
} from '../replication/replicator';
import type { ReplicatingDatabase } from '../replication/replicator_handle';

const GET_SQL = `SELECT body FROM ${DOCUMENTS_TABLE} WHERE id = ? AND deleted = 0`;

/**
 * The businesses whose documents this device stores. A tombstone's body is empty, so it names none; "deleted = 0"
 * lets the read walk an index over every live document that leads with the business, instead of every body.
 */
const STORED_BUSINESSES_SQL = `SELECT DISTINCT business_uuid AS business FROM ${DOCUMENTS_TABLE}
  WHERE deleted = 0 AND typeof(business_uuid) = 'text' ORDER BY 1`;
const DOCUMENTS_OF_BUSINESS_SQL = `SELECT id FROM ${DOCUMENTS_TABLE} WHERE deleted = 0 AND business_uuid = ?`;

/**
 * The document store over one SQLite connection. Runs in Node directly and
 * inside the browser's database worker; the work is synchronous underneath,
 * so a write has committed by the time its promise settles.
 */
export class SqliteDocumentDatabase implements ReplicatingDatabase {
  /** Every write makes a revision there, in the write's transaction; the replicator reads and fills it. */
  readonly revisions: RevisionStore;

  constructor(
    readonly name: string,
    private readonly connection: SqlConnection,
  ) {
    connection.defineFunction(FOLD_FUNCTION, foldSqlValue);
    connection.exec(TABLE_SQL);
    addLineColumns(connection);
    for (const statement of [...INDEXES_SQL, ...CURRENT_LINES_SQL]) connection.exec(statement);
    addFigureSums(connection);
    this.revisions = new RevisionStore(connection, documentRows(connection));
  }

  /** A replicator of this database's documents with the given remote database. */
  createReplicator(
    configuration: ReplicatorConfiguration,
    tuning: ReplicatorTuning = DEFAULT_TUNING,
  ): Replicator {
    return new Replicator(this.revisions, configuration, tuning);
  }

  async save(id: string, body: DocumentBody): Promise<boolean> {
    this.connection.transaction(() => this.saveNow(id, body));
    return true;
  }

  async delete(id: string): Promise<boolean> {
    return this.connection.transaction(() => this.deleteNow(id));
  }

  async get(id: string): Promise<StoredDocument | undefined> {
    const [row] = this.connection.all(GET_SQL, [checkedId(id)]);
    return row === undefined ? undefined : { id, body: JSON.parse(row.body as string) as DocumentBody };
  }

  async batch(operations: readonly WriteOperation[]): Promise<void> {
    this.connection.transaction(() => {
      // Saves in a row are stored together: most of a big batch (a first pull's, an import's) are new documents.
      let saves: LocalSave[] = [];
      const storeSaves = () => {
        if (saves.length > 0) this.revisions.saveLocal(saves);
        saves = [];
      };
      for (const operation of operations) {
        if (operation.op === 'save') {
          checkedBody(operation.body);
          saves.push({ id: checkedId(operation.id), body: operation.body });
          continue;
        }
        storeSaves();
        if (operation.op === 'rewrite') this.rewriteNow(operation.id, operation.body);
        else if (operation.op === 'delete') this.deleteNow(operation.id);
        else if (operation.op === 'require') this.requireNow(operation.id);
        else if (operation.op === 'deleteLines') this.deleteLinesNow(operation.recordId);
        else if (operation.op === 'deleteFiledUnder') this.deleteFiledUnderNow(operation);
        else throw new Error(`Unknown write ${JSON.stringify(operation)}`);
      }
      storeSaves();
    });
  }

  async query(query: Query): Promise<Row[]> {
    if (query.from !== this.name) {
      throw new Error(`The query reads "${query.from}", this database is "${this.name}"`);
    }
    const compiled = compileQuery(query);
    return this.connection.all(compiled.sql, compiled.params).map((row) => decodeRow(row, compiled));
  }

  async figureSums(query: FigureSumsQuery): Promise<FigureSumRow[]> {
    return readFigureSums(this.connection, query);
  }

  async figureNets(query: FigureNetsQuery): Promise<FigureNetRow[]> {
    return readFigureNets(this.connection, query);
  }

  async stockSummary(query: StockSummaryQuery): Promise<StockSummaryRow[]> {
    return readStockSummary(this.connection, query);
  }

  async createValueIndex(name: string, properties: readonly string[], tableType?: string): Promise<void> {
    this.connection.exec(
      indexSql(name, properties, tableType === undefined ? undefined : ofTableType(tableType)),
    );
  }

  async purgeBusinessesOtherThan(held: readonly string[]): Promise<string[]> {
    const holds = new Set(held);
    return this.connection.transaction(() => {
      const gone = this.connection
        .all(STORED_BUSINESSES_SQL, [])
        .map((row) => row.business as string)
        .filter((business) => !holds.has(business));
      for (const business of gone) {
        this.revisions.forget(DOCUMENTS_OF_BUSINESS_SQL, [business]);
        this.connection.run(`DELETE FROM ${DOCUMENTS_TABLE} WHERE deleted = 0 AND business_uuid = ?`, [
          business,
        ]);
        // The delete triggers took the documents' part away; rows they leave at zero go with the rest.
        this.connection.run(`DELETE FROM ${FIGURE_SUMS_TABLE} WHERE business_uuid = ?`, [business]);
      }
      return gone;
    });
  }

  // A tombstone row stays behind a delete so that replication can pass the deletion on.
  private saveNow(id: string, body: DocumentBody): void {
    checkedBody(body);
    this.revisions.writeLocal(checkedId(id), body);
  }

  private rewriteNow(id: string, body: DocumentBody): void {
    this.requireNow(id);
    this.saveNow(id, body);
  }

  private requireNow(id: string): void {
    if (this.connection.all(GET_SQL, [checkedId(id)]).length === 0) {
      throw new RecordGoneError(`The document ${id} is not stored`);
    }
  }

  private deleteNow(id: string): boolean {
    return this.revisions.writeLocal(checkedId(id), undefined);
  }

  private deleteFiledUnderNow({
    tableType,
    key,
    value,
  }: Extract<WriteOperation, { op: 'deleteFiledUnder' }>): void {
    const filed = `SELECT id FROM ${DOCUMENTS_TABLE} WHERE deleted = 0 AND ${ofTableType(tableType)}
      AND ${propertySql(key)} = ?`;
    for (const row of this.connection.all(filed, [value])) {
      this.deleteLinesNow(row.id as string);
      this.deleteNow(row.id as string);
    }
  }

  // Read inside the batch's transaction, so a line written by a write that finished just before goes too.
  private deleteLinesNow(recordId: string): void {
    for (const row of this.connection.all(LINES_OF_RECORD_SQL, [checkedId(recordId)])) {
      this.deleteNow(row.id as string);
    }
  }
}

function checkedId(id: string): string {
  if (typeof id !== 'string' || id === '')
    throw new TypeError(`A document id is a non-empty text, not ${id}`);
  return id;
}

function checkedBody(body: DocumentBody): void {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('A document body is a map');
  }
}
