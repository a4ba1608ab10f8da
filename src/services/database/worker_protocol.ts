import type { DatabaseUnavailableReason } from './database_engine';
import type { DocumentBody, StoredDocument, WriteOperation } from './document_database';
import type {
  FigureNetRow,
  FigureNetsQuery,
  FigureSumRow,
  FigureSumsQuery,
  StockSummaryQuery,
  StockSummaryRow,
} from './figure_sums';
import type { Query, Row } from './query';
import type {
  PulledChanges,
  ReplicatorConfiguration,
  ReplicatorStatus,
  ReplicatorTuning,
} from '../replication/replicator';

/** One message per store operation, from the app to the database worker. */
export type DatabaseRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'save'; readonly id: string; readonly body: DocumentBody }
  | { readonly op: 'delete'; readonly id: string }
  | { readonly op: 'get'; readonly id: string }
  | { readonly op: 'batch'; readonly operations: readonly WriteOperation[] }
  | { readonly op: 'query'; readonly query: Query }
  | { readonly op: 'figureSums'; readonly query: FigureSumsQuery }
  | { readonly op: 'figureNets'; readonly query: FigureNetsQuery }
  | { readonly op: 'stockSummary'; readonly query: StockSummaryQuery }
  | { readonly op: 'purgeBusinessesOtherThan'; readonly held: readonly string[] }
  | {
      readonly op: 'createValueIndex';
      readonly name: string;
      readonly properties: readonly string[];
      readonly tableType?: string;
    }
  | {
      readonly op: 'createReplicator';
      readonly replicatorId: number;
      readonly configuration: ReplicatorConfiguration;
      readonly tuning?: ReplicatorTuning;
    }
  | { readonly op: 'startReplicator'; readonly replicatorId: number }
  | { readonly op: 'stopReplicator'; readonly replicatorId: number };

export interface DatabaseResults {
  open: void;
  save: boolean;
  delete: boolean;
  get: StoredDocument | undefined;
  batch: void;
  query: Row[];
  figureSums: FigureSumRow[];
  figureNets: FigureNetRow[];
  stockSummary: StockSummaryRow[];
  purgeBusinessesOtherThan: string[];
  createValueIndex: void;
  createReplicator: void;
  startReplicator: void;
  stopReplicator: void;
}

export interface RequestMessage {
  readonly requestId: number;
  readonly request: DatabaseRequest;
}

export type ReplyMessage =
  | { readonly requestId: number; readonly ok: true; readonly result: unknown }
  | {
      readonly requestId: number;
      readonly ok: false;
      readonly message: string;
      /** The engine itself failed (SQLite, OPFS), rather than the request. */
      readonly platform: boolean;
      /** The store cannot be opened here at all, and why. */
      readonly unavailable?: DatabaseUnavailableReason;
      /** A batch rewrote a record that is no longer stored (`RecordGoneError`). */
      readonly gone?: boolean;
    };

/** Sent by the worker, unasked, for every status change of a replicator running there. */
export interface ReplicatorStatusMessage {
  readonly replicatorId: number;
  readonly status: ReplicatorStatus;
}

/** Sent by the worker, unasked, after each pull of a replicator running there that stored documents. */
export interface ReplicatorPulledMessage {
  readonly replicatorId: number;
  readonly pulled: PulledChanges;
}

export type WorkerMessage = ReplyMessage | ReplicatorStatusMessage | ReplicatorPulledMessage;
