import { RecordDAO } from './record_dao';
import type { StoredRecord } from './local_dao';

export interface PageOptions {
  /** From 0, as the list controllers count. */
  readonly page?: number;
  readonly useLimit?: boolean;
}

export interface SearchOptions {
  /** Accepted and not used: a search gives its first 20 matches. */
  readonly page?: number;
  readonly term?: string;
}

/**
 * A master list (categories, party groups): paged on request, searched by
 * name at most 20 at a time, and the search counted without a limit.
 */
export abstract class MasterListDAO<R extends StoredRecord> extends RecordDAO<R> {
  countAll(): Promise<number> {
    return this.guarded('countAll', () => this.count());
  }

  /** Without `useLimit`, every record of the business (the pickers read them all). */
  getAll({ page = 1, useLimit = false }: PageOptions = {}): Promise<R[]> {
    return this.guarded('getAll', () => this.list(useLimit ? { page } : {}));
  }

  getSearchAll({ term = '' }: SearchOptions = {}): Promise<R[]> {
    return this.guarded('getSearchAll', () => this.searchList(term));
  }

  countSearchAll({ term = '' }: { readonly term?: string } = {}): Promise<number> {
    return this.guarded('countSearchAll', () => this.count(this.searchCondition(term)));
  }
}
