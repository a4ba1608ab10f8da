import type { DocumentBody, StoredDocument, WriteOperation } from './document_database';
import type { Query, Row } from './query';

/** One message per store operation, from the app to the database worker. */
export type DatabaseRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'save'; readonly id: string; readonly body: DocumentBody }
  | { readonly op: 'delete'; readonly id: string }
  | { readonly op: 'get'; readonly id: string }
  | { readonly op: 'batch'; readonly operations: readonly WriteOperation[] }
  | { readonly op: 'query'; readonly query: Query }
  | { readonly op: 'createValueIndex'; readonly name: string; readonly properties: readonly string[] };

export interface DatabaseResults {
  open: void;
  save: boolean;
  delete: boolean;
  get: StoredDocument | undefined;
  batch: void;
  query: Row[];
  createValueIndex: void;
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
    };
