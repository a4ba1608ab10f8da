import type { PageOptions, SearchOptions } from './master_list_dao';
import type { StoredRecord } from './local_dao';

/** What a master-list repository needs of its data-access object. */
export interface MasterListStore<R extends StoredRecord> {
  getAll(options?: PageOptions): Promise<R[]>;
  getSearchAll(options?: SearchOptions): Promise<R[]>;
  countAll(): Promise<number>;
  countSearchAll(options?: { term?: string }): Promise<number>;
  save(record: R): Promise<R>;
  update(record: R): Promise<R>;
  delete(record: R): Promise<R>;
}

/** Where a master list keeps its search history in the preferences. */
export interface SearchHistory {
  get(): Promise<string[]>;
  /** Appends the term, duplicates removed. */
  add(term: string): Promise<boolean>;
}

/**
 * The repository of a master list (categories, party groups): always pages
 * its list, forwards everything else to its one data-access object as it is,
 * and keeps the list's search history.
 */
export abstract class MasterListRepository<R extends StoredRecord, D extends MasterListStore<R>> {
  protected constructor(
    readonly dao: D,
    private readonly history: SearchHistory,
  ) {}

  getAll({ page = 1 }: { page?: number } = {}): Promise<R[]> {
    return this.dao.getAll({ page, useLimit: true });
  }
  getSearchAll({ page = 1, term = '' }: SearchOptions = {}): Promise<R[]> {
    return this.dao.getSearchAll({ page, term });
  }
  countSearchAll({ term = '' }: { term?: string } = {}): Promise<number> {
    return this.dao.countSearchAll({ term });
  }
  countAll(): Promise<number> {
    return this.dao.countAll();
  }
  save(record: R): Promise<R> {
    return this.dao.save(record);
  }
  update(record: R): Promise<R> {
    return this.dao.update(record);
  }
  delete(record: R): Promise<R> {
    return this.dao.delete(record);
  }
  getSearchSuggestions(): Promise<string[]> {
    return this.history.get();
  }
  saveSearchSuggestion(term: string): Promise<boolean> {
    return this.history.add(term);
  }
}
