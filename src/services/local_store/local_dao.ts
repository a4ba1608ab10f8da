import type { BuiltIdentifier } from '../../models/built_identifier';
import { AppConfig } from '../../config/app_config';
import type { BaseCouchModel } from '../../models/base_couch_model';
import type { DocumentMap, FieldTable } from '../../models/record_fields';
import { CouchbaseLite } from '../database/couchbase_lite';
import type { DocumentDatabase, WriteOperation } from '../database/document_database';
import type { Ordering, Row, SelectResult } from '../database/query';
import { Expr, likeLiteral, QueryBuilder, Select } from '../database/query_builder';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { UtilsService } from '../../utils/utils_service';
import { foldCase } from '../database/fold_case';
import { hasCountedValues } from '../database/counted_values';
import { DateConvert } from '../../utils/date_convert';
import { logStoreError, type StoreFallbacks } from './store_failures';

/** Every paged list and limited search reads this many records at a time. */
export const PAGE_SIZE = 20;

/** A stored record as the local stores handle it; records without a uuid of their own (units) lack the member. */
export type StoredRecord = BaseCouchModel & { uuid?: string };

/** What one local store is: the facts in which the stores differ, kept as data. */
export interface StoreSpec<R extends StoredRecord> {
  /** The document type, stored under "table_type" and leading every document id. */
  readonly documentType: string;
  /** The record's field table: rows select every key it writes. */
  readonly fields: FieldTable;
  /** A query row (stored booleans as 1 or 0) to its record. */
  readonly fromRow: (row: DocumentMap) => R;
  /** A whole stored document to its record (single reads). */
  readonly fromDocument: (map: DocumentMap) => R;
  /** A new empty record: what a single read gives for a missing document. */
  readonly empty: () => R;
  /** False only for units, which every business shares. */
  readonly businessScoped: boolean;
  /** A store of line documents: its reads see only the lines of their record's current edit. */
  readonly lines?: true;
  /** The key that searches match on; case-insensitive stores fold both sides. */
  readonly search?: { readonly key: string; readonly ignoreCase: boolean; readonly limit?: number };
  /** What each read answers after an error; a read not listed, and every write, fails. */
  readonly fallbacks: StoreFallbacks;
}

export interface ListOptions {
  /** A further condition within the store's scope. */
  readonly where?: Expr;
  readonly orderBy?: readonly Ordering[];
  /** Page number from 0 (the callers' count); without it every row. */
  readonly page?: number;
  readonly limit?: number;
}

/**
 * The common shape of the local data-access objects: business scope read at
 * each call, rows carrying the id and every stored key, paging by 20, single
 * reads with an empty-record fallback, and writes that resolve once stored.
 * Each store gives its differences in a `StoreSpec` and names its own public
 * operations on top of these helpers.
 */
export abstract class LocalDAO<R extends StoredRecord> {
  protected constructor(protected readonly spec: StoreSpec<R>) {}

  /**
   * Stamps a new identity (or `identity`, made ahead so that something can be filed under it before the
   * record is stored), the document type, the current business and the current user, then stores it.
   */
  save(record: R, identity?: BuiltIdentifier): Promise<R> {
    return this.guarded('save', async () => {
      const database = await openDatabase();
      await this.stampNew(record, identity);
      await database.save(...documentOf(record));
      return record;
    });
  }

  /**
   * `save` of several new records in one transaction, all stored or none, into the given business whichever
   * business is current when the write runs: the records of one long import all land in the business it was
   * confirmed in, and a batch costs one write of the device's storage, not one per record.
   */
  saveAllInBusiness(records: readonly R[], businessId: string): Promise<R[]> {
    return this.guarded('save', async () => {
      const database = await openDatabase();
      for (const record of records) {
        await this.stampNew(record);
        record.businessUuid = businessId;
      }
      await database.batch(records.map((record) => saveOperation(record)));
      return [...records];
    });
  }

  // ---- reads ----

  /** The scope of every read: the document type and, for business-scoped stores, the business current now. */
  protected async scope(...conditions: Expr[]): Promise<Expr> {
    const type = Expr.property('table_type').equalTo(Expr.string(this.spec.documentType));
    if (this.spec.lines === true) conditions = [Expr.currentLine(), ...conditions];
    if (!this.spec.businessScoped) return type.and(...conditions);
    const business = await SharedPreferencesHelper.getCurrentBusinessId();
    return type.and(Expr.property('business_uuid').equalTo(Expr.value(business ?? null)), ...conditions);
  }

  /** Rows of the store: the document id as "id" and every key the record writes. */
  protected async rows(options: ListOptions = {}): Promise<Row[]> {
    const keys = this.spec.fields.filter((f) => f.written && f.key !== 'id').map((f) => f.key);
    let query = QueryBuilder.select(Select.id(), ...keys.map(Select.property))
      .from(databaseName())
      .where(await this.scope(...(options.where === undefined ? [] : [options.where])));
    const orderBy = [...(options.orderBy ?? [])];
    // The document id settles the order of equal keys: every phone lists them alike (each stores records in the
    // order they reached it), and consecutive pages never overlap.
    const settled = orderBy.some((ordering) => ordering.expression.kind === 'id');
    if (!settled && (orderBy.length > 0 || options.page !== undefined)) orderBy.push(Expr.id().ascending());
    if (options.page !== undefined) {
      query = query.limit(PAGE_SIZE, options.page * PAGE_SIZE);
    } else if (options.limit !== undefined) {
      query = query.limit(options.limit);
    }
    // Without an ordering rows come in the store's own order (the order documents were first written).
    if (orderBy.length > 0) query = query.orderBy(...orderBy);
    return (await openDatabase()).query(query.build());
  }

  protected async list(options: ListOptions = {}): Promise<R[]> {
    return readRows(await this.rows(options), this.spec.fromRow);
  }

  /** Number of documents in scope that also meet the condition, counting the values of `key`. */
  protected async count(where?: Expr, key?: string): Promise<number> {
    const counted = key === undefined ? Expr.countAll() : Expr.count(Expr.property(key));
    const [row] = await this.aggregate([Select.expression(counted, 'totalCount')], where);
    return Number(row?.totalCount ?? 0);
  }

  /**
   * An aggregate read over the documents in scope that meet the condition, grouped when asked; of a type whose
   * figures count only what the lists read (`Expr.countable`), over those alone.
   */
  protected async aggregate(select: SelectResult[], where?: Expr, groupBy: Expr[] = []): Promise<Row[]> {
    const type = this.spec.documentType;
    const conditions = [
      ...(where === undefined ? [] : [where]),
      ...(hasCountedValues(type) ? [Expr.countable(type)] : []),
    ];
    let query = QueryBuilder.select(...select)
      .from(databaseName())
      .where(await this.scope(...conditions));
    if (groupBy.length > 0) query = query.groupBy(...groupBy);
    return (await openDatabase()).query(query.build());
  }

  /**
   * The search condition: the key contains the term. A "%" or "_" typed by
   * the user matches itself; the pattern is one bound value and never part of
   * the statement. Case-insensitive stores fold the key and the term alike.
   */
  protected searchCondition(term: string): Expr {
    const search = this.spec.search;
    if (search === undefined) throw new Error(`The ${this.spec.documentType} store has no search`);
    const key = Expr.property(search.key);
    if (!search.ignoreCase) return key.like(Expr.string(`%${likeLiteral(term)}%`));
    return Expr.fold(key).like(Expr.string(`%${likeLiteral(foldCase(term))}%`));
  }

  protected searchList(term: string, options: ListOptions = {}): Promise<R[]> {
    return this.list({ limit: this.spec.search?.limit, ...options, where: this.searchCondition(term) });
  }

  /** The document stored under the uuid in any business, or a new empty record. */
  protected async one(uuid: string): Promise<R> {
    const { id } = UtilsService.getIdFromUuid(this.spec.documentType, uuid);
    const stored = await (await openDatabase()).get(id);
    if (stored === undefined) {
      logStoreError(this.spec.documentType, 'getOne', new Error(`No document ${id}`));
      return this.spec.empty();
    }
    return this.spec.fromDocument(stored.body);
  }

  /** The first record of the business whose key equals the value exactly, or none. */
  protected async first(key: string, value: string): Promise<R | undefined> {
    const [found] = await this.list({ where: Expr.property(key).equalTo(Expr.string(value)), limit: 1 });
    return found;
  }

  // ---- writes ----

  protected async stampNew(record: R, given?: BuiltIdentifier): Promise<void> {
    const [userId, businessId] = await Promise.all([
      SharedPreferencesHelper.getCurrentUserId(),
      SharedPreferencesHelper.getCurrentBusinessId(),
    ]);
    const identity = given ?? UtilsService.buildUUID(this.spec.documentType);
    record.id = identity.id;
    // A record without a uuid of its own (a unit) keeps only the id.
    if (this.spec.fields.some((f) => f.key === 'uuid')) record.uuid = identity.uuid;
    record.tableType = this.spec.documentType;
    record.businessUuid = businessId;
    record.createdBy = userId;
  }

  /**
   * Writes the record whole under its id, replacing what was stored; nothing is re-stamped. A record no longer
   * stored (deleted here, or on another phone and brought by a pull) is not brought back: the write is refused
   * with `RecordGoneError`.
   */
  protected rewriteWhole(record: R, operation = 'update'): Promise<R> {
    return this.guarded(operation, async () => {
      const database = await openDatabase();
      record.tableType = this.spec.documentType;
      await database.batch([saveOperation(record, 'rewrite')]);
      return record;
    });
  }

  protected removeDocument(record: R, operation = 'delete'): Promise<R> {
    return this.guarded(operation, async () => {
      const database = await openDatabase();
      record.tableType = this.spec.documentType;
      await database.delete(requiredId(record));
      return record;
    });
  }

  /** Runs an operation; an error is logged, then answered by the store's fallback for it or passed on. */
  protected async guarded<T>(operation: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      logStoreError(this.spec.documentType, operation, error);
      const fallback = this.spec.fallbacks[operation];
      if (fallback === undefined) throw error;
      return fallback(error) as T;
    }
  }
}

/** The conditions that are given, joined; none when none is given. */
export function allOf(...conditions: Array<Expr | undefined>): Expr | undefined {
  const given = conditions.filter((condition): condition is Expr => condition !== undefined);
  if (given.length === 0) return undefined;
  const [first, ...rest] = given;
  return rest.length === 0 ? first : first.and(...rest);
}

/** Only when both ends are given: the key within them, both included, the last day whole. */
export function within(key: string, from?: number, to?: number): Expr | undefined {
  if (from === undefined || to === undefined) return undefined;
  const value = Expr.property(key);
  return value
    .greaterThanOrEqualTo(Expr.number(from))
    .and(value.lessThanOrEqualTo(Expr.number(DateConvert.dayEnd(to))));
}

/** Only for a non-empty value: the key equal to it. */
export function equalWhenGiven(key: string, value?: string): Expr | undefined {
  return value === undefined || value === '' ? undefined : Expr.property(key).equalTo(Expr.string(value));
}

export async function openDatabase(): Promise<DocumentDatabase> {
  const database = await CouchbaseLite.instance();
  if (database === undefined) throw new Error('The local database is not open');
  return database;
}

export function databaseName(): string {
  const name = AppConfig.instance.CB_DATABASE_NAME;
  if (name === undefined) throw new Error('CB_DATABASE_NAME is not configured');
  return name;
}

export function documentOf(record: StoredRecord): [string, DocumentMap] {
  const { id, body } = record.toCouchDocument();
  return [id, body];
}

export function saveOperation(record: StoredRecord, op: 'save' | 'rewrite' = 'save'): WriteOperation {
  const [id, body] = documentOf(record);
  return { op, id, body };
}

export function deleteOperation(record: StoredRecord): WriteOperation {
  return { op: 'delete', id: requiredId(record) };
}

function requiredId(record: StoredRecord): string {
  if (record.id === undefined) throw new Error(`${record.constructor.name} has no id`);
  return record.id;
}

/** Ids of the unreadable documents already logged: each is logged once, however often a list meets it. */
const loggedUnreadable = new Set<string>();

/**
 * The records of the rows that can be read, in order: a row that cannot be read (a document that came by
 * replication with a value of the wrong kind) is left out and logged once with its id, so one bad document
 * never empties a list. `idOf` names a row that carries no id of its own, asked only of a row left out.
 */
export function readRows<R, T extends object = Row>(
  rows: readonly T[],
  read: (row: T) => R,
  idOf: (row: T) => string = (row) => String((row as Row).id),
): R[] {
  const records: R[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      const id = idOf(row);
      if (loggedUnreadable.has(id)) continue;
      loggedUnreadable.add(id);
      console.warn(
        `Left out ${id}, which cannot be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return records;
}
