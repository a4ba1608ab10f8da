/**
 * What a master list (party groups, categories, units) needs of its store, whatever the store's own argument
 * names. Each list adapts its repository to this once, in its own feature.
 */
export interface MasterListSource<R extends MasterListRecord> {
  /** Records shown ahead of the stored ones and never stored (the default units); none for most lists. */
  defaults(): Promise<R[]>;
  /** Up to 20 stored records from position page × 20 on; an empty list past the end. */
  page(page: number): Promise<R[]>;
  countMatches(term: string): Promise<number>;
  /** At most 20 records whose name holds the term. */
  matches(page: number, term: string): Promise<R[]>;
  save(record: R): Promise<R>;
  update(record: R): Promise<R>;
  delete(record: R): Promise<unknown>;
  /** The stored search words, oldest first. */
  suggestions(): Promise<string[]>;
  addSuggestion(word: string): Promise<unknown>;
}

/** A master list's record: found in a list by its document id only. */
export interface MasterListRecord {
  readonly id?: string;
}

/** The size of a stored page; a first load shorter than this is the whole list. */
export const MASTER_LIST_PAGE_SIZE = 20;
