// The PouchDB packages ship no type declarations; the stand-ins use them only through these few calls.
declare module 'pouchdb-core' {
  const PouchDB: PouchDBConstructor;
  export default PouchDB;
}
/**
 * Declared without a body, these modules import as `any`, which `plugin()` accepts as `unknown`.
 */
declare module 'pouchdb-adapter-memory';
declare module 'pouchdb-adapter-leveldb';
declare module 'pouchdb-adapter-http';
declare module 'pouchdb-replication';
declare module 'pouchdb-mapreduce';
/**
 * The express import stays inside this block: at the top level it would make the file a module,
 * and the interfaces below would stop being global.
 */
declare module 'express-pouchdb' {
  import type { RequestHandler } from 'express';
  export default function expressPouchDB(
    pouch: PouchDBConstructor,
    options?: Record<string, unknown>,
  ): RequestHandler;
}

/**
 * Global, so `sync_server.ts` names it without an import.
 */
interface PouchDBDatabase {
  /**
   * `update_seq` may be a number or an opaque string, depending on the store, so narrow it before
   * doing arithmetic.
   */
  info(): Promise<{ doc_count: number; update_seq: number | string }>;
  get(id: string, options?: Record<string, unknown>): Promise<Record<string, unknown>>;
  put(doc: Record<string, unknown>): Promise<{ ok: boolean; id: string; rev: string }>;
  /**
   * Resolves even when single documents are refused; a conflict shows up as an error entry in the
   * result array.
   */
  bulkDocs(docs: Record<string, unknown>[], options?: Record<string, unknown>): Promise<unknown[]>;
  allDocs(
    options?: Record<string, unknown>,
  ): Promise<{ rows: Array<{ id: string; value: { rev: string }; doc?: Record<string, unknown> }> }>;
  replicate: {
    to(
      target: PouchDBDatabase | string,
      options?: Record<string, unknown>,
    ): Promise<unknown> & { cancel(): void };
    from(
      source: PouchDBDatabase | string,
      options?: Record<string, unknown>,
    ): Promise<unknown> & { cancel(): void };
  };
  /**
   * Typed without a promise, unlike `replicate`, so the outcome is seen only through `on`.
   */
  sync(
    other: PouchDBDatabase | string,
    options?: Record<string, unknown>,
  ): { cancel(): void; on(event: string, listener: (...args: unknown[]) => void): unknown };
  changes(options: Record<string, unknown>): PouchDBChanges;
  bulkGet(options: Record<string, unknown>): Promise<{ results: unknown[] }>;
  /**
   * Documents with nothing missing are left out of the answer: asking for { a: ['1-x', '2-y'] }
   * with only '1-x' stored gives { a: { missing: ['2-y'] } }.
   */
  revsDiff(revs: Record<string, string[]>): Promise<Record<string, { missing: string[] }>>;
  destroy(): Promise<void>;
  close(): Promise<void>;
}

/** A changes feed: a promise of its page, or (live) an emitter of each change. */
interface PouchDBChanges extends Promise<{
  results: Array<Record<string, unknown>>;
  last_seq: number | string;
}> {
  on(event: string, listener: (...args: unknown[]) => void): PouchDBChanges;
  cancel(): void;
}

interface PouchDBConstructor {
  new (name: string, options?: Record<string, unknown>): PouchDBDatabase;
  plugin(plugin: unknown): PouchDBConstructor;
  /**
   * Gives another constructor, not a database; the sync server uses it to fix adapter and prefix
   * for the databases it opens.
   */
  defaults(options: Record<string, unknown>): PouchDBConstructor;
}

// PouchDB's in-memory backing store (a leveldown); the bench loads a bucket's entries into it in bulk.
declare module 'memdown' {
  interface MemDownIterator {
    /**
     * The end of the entries is reported by a callback without a key; wait for each callback
     * before calling `next` again.
     */
    next(callback: (error: Error | undefined, key?: string, value?: string) => void): void;
    end(callback: (error?: Error) => void): void;
  }
  interface MemDown {
    open(callback: (error?: Error) => void): void;
    close(callback: (error?: Error) => void): void;
    /**
     * Both flags are the literal `false`, because `next` is typed to hand out strings rather than
     * buffers.
     */
    iterator(options: { keyAsBuffer: false; valueAsBuffer: false }): MemDownIterator;
    batch(
      operations: ReadonlyArray<{ type: 'put'; key: string; value: string }>,
      callback: (error?: Error) => void,
    ): void;
  }
  interface MemDownFactory {
    /**
     * The location is prefix plus database name, as `bucketLocation` builds it: 'sync-ab1-' and
     * 'kobucket' give 'sync-ab1-kobucket'.
     */
    (location: string): MemDown;
    destroy(location: string, callback: (error?: Error) => void): void;
  }
  const memdown: MemDownFactory;
  export default memdown;
}
