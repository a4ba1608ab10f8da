import type {
  FigureNetRow,
  FigureNetsQuery,
  FigureSumRow,
  FigureSumsQuery,
  StockSummaryQuery,
  StockSummaryRow,
} from './figure_sums';
import type { Query, Row } from './query';

/** A document body: a JSON map, as the records write it (no "_id"/"_rev": those are the store's own). */
export type DocumentBody = Record<string, unknown>;

/** A batch rewrote a document that is no longer stored (`rewrite`); nothing of the batch was stored. */
export class RecordGoneError extends Error {
  override name = 'RecordGoneError';
}

export interface StoredDocument {
  readonly id: string;
  readonly body: DocumentBody;
}

export type WriteOperation =
  | { readonly op: 'save'; readonly id: string; readonly body: DocumentBody }
  | { readonly op: 'delete'; readonly id: string }
  /**
   * Replaces the body of a stored document. When none is stored under the id (deleted here, or by another phone
   * and brought by a pull), the whole batch is refused with `RecordGoneError`: a change of a record that is gone
   * would bring it back to life.
   */
  | { readonly op: 'rewrite'; readonly id: string; readonly body: DocumentBody }
  /**
   * Writes nothing. When no document is stored under the id, the whole batch is refused with `RecordGoneError`,
   * as a `rewrite` is: a record that needs another (a voucher its category) is not stored once that one is gone.
   */
  | { readonly op: 'require'; readonly id: string }
  /** Deletes every live line document stored under the record (by its document id), whatever its edit. */
  | { readonly op: 'deleteLines'; readonly recordId: string }
  /**
   * Deletes every live document of the type whose `key` holds `value`, with the lines stored under each, found
   * inside the batch: one written just before (a pull's) goes too, as a list read before the batch would miss it.
   */
  | {
      readonly op: 'deleteFiledUnder';
      readonly tableType: string;
      readonly key: string;
      readonly value: string;
    };

/**
 * The local document database: one interface, a worker-backed variant in the
 * browser and a direct one in Node. Every write resolves only after it is
 * stored and rejects when it fails.
 */
export interface DocumentDatabase {
  readonly name: string;
  /** Replaces the whole stored body (keys not given are gone); creates a missing document. */
  save(id: string, body: DocumentBody): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  get(id: string): Promise<StoredDocument | undefined>;
  /** Several writes in one transaction: all are stored or none is. */
  batch(operations: readonly WriteOperation[]): Promise<void>;
  query(query: Query): Promise<Row[]>;
  /** The running sums the store keeps with every write (`figure_sums.ts`). */
  figureSums(query: FigureSumsQuery): Promise<FigureSumRow[]>;
  /** Each product's or party's opening beside the signed net of its kept sums (`figure_sums.ts`). */
  figureNets(query: FigureNetsQuery): Promise<FigureNetRow[]>;
  /** The stock summary's products joined with their kept stock, in one statement (`figure_sums.ts`). */
  stockSummary(query: StockSummaryQuery): Promise<StockSummaryRow[]>;
  /**
   * Creating an index that exists with the same definition changes nothing. With a document type, the index
   * holds only that type's documents (reads of the type use it when they compare the type with its name).
   */
  createValueIndex(name: string, properties: readonly string[], tableType?: string): Promise<void>;
  /**
   * Removes from this device every document of a business not among `held` (its revisions and kept sums too)
   * without writing a revision: nothing of it is pushed, and the server keeps its books. Gives the businesses
   * it removed.
   */
  purgeBusinessesOtherThan(held: readonly string[]): Promise<string[]>;
}
