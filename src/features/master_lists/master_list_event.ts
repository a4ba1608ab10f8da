import { BlocEvent } from '../../state/bloc';
import type { MasterListRecord } from './master_list_source';

let lastRequest = 0;

/** A number no earlier write request of this run carries: a page matches the container's answer by it. */
export function nextMasterListRequest(): number {
  lastRequest += 1;
  return lastRequest;
}

export abstract class MasterListEvent extends BlocEvent {}

/** The first page from the loading state, the next page from a loaded one. */
export class LoadMasterListEvent extends MasterListEvent {
  override get isRead(): boolean {
    return true;
  }
}

export class AddMasterListRecordEvent<R extends MasterListRecord> extends MasterListEvent {
  constructor(
    readonly record: R,
    readonly request = nextMasterListRequest(),
  ) {
    super();
  }
}

export class UpdateMasterListRecordEvent<R extends MasterListRecord> extends MasterListEvent {
  constructor(
    readonly record: R,
    readonly request = nextMasterListRequest(),
  ) {
    super();
  }
}

export class DeleteMasterListRecordEvent<R extends MasterListRecord> extends MasterListEvent {
  constructor(
    readonly record: R,
    readonly request = nextMasterListRequest(),
  ) {
    super();
  }
}

/** Searches the names into the result list; a read. */
export class SearchMasterListEvent extends MasterListEvent {
  constructor(readonly term: string) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

/** Deletes a record found by the search, from the results and the loaded list. */
export class DeleteFoundMasterListRecordEvent<R extends MasterListRecord> extends MasterListEvent {
  constructor(
    readonly record: R,
    readonly request = nextMasterListRequest(),
  ) {
    super();
  }
}

export class LoadMasterListSuggestionsEvent extends MasterListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** Stores a searched word in the list's search words. */
export class AddMasterListSuggestionEvent extends MasterListEvent {
  constructor(readonly word: string) {
    super();
  }
}

/** Empties the loaded list; the next load starts at page 0 again. */
export class ResetMasterListEvent extends MasterListEvent {}

/**
 * A pull stored documents of the current business: the loaded list (every page read so far) or the search's
 * results are read again and replace what is shown; a container with neither reads nothing.
 */
export class RefreshMasterListEvent extends MasterListEvent {
  override get isRead(): boolean {
    return true;
  }
}
