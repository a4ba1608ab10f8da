import { BlocState } from '../../state/bloc';
import type { MasterListRecord } from './master_list_source';

export abstract class MasterListState extends BlocState {}

export class MasterListLoadingState extends MasterListState {}

/** The submission status a write's answer carries. */
export type MasterListStatus = 'submissionSuccess';

interface LoadedFields<R> {
  readonly hasReachedMax?: boolean;
  /** The record the write named by `request` stored. */
  readonly saved?: R;
  readonly status?: MasterListStatus;
  /** The write request this state answers; none for loads. */
  readonly request?: number;
}

/** The loaded list: a value holding the list it was published with. */
export class MasterListLoadedState<R extends MasterListRecord> extends MasterListState {
  readonly records: readonly R[];
  readonly hasReachedMax?: boolean;
  readonly saved?: R;
  readonly status?: MasterListStatus;
  readonly request?: number;

  constructor(records: readonly R[], fields: LoadedFields<R> = {}) {
    super();
    this.records = Object.freeze([...records]);
    this.hasReachedMax = fields.hasReachedMax;
    this.saved = fields.saved;
    this.status = fields.status;
    this.request = fields.request;
  }

  copyWith(fields: LoadedFields<R> & { records?: readonly R[] }): MasterListLoadedState<R> {
    return new MasterListLoadedState(fields.records ?? this.records, {
      hasReachedMax: 'hasReachedMax' in fields ? fields.hasReachedMax : this.hasReachedMax,
      saved: 'saved' in fields ? fields.saved : this.saved,
      status: 'status' in fields ? fields.status : this.status,
      request: 'request' in fields ? fields.request : this.request,
    });
  }

  override toString(): string {
    return `MasterListLoadedState { records: ${this.records.length}, hasReachedMax: ${this.hasReachedMax}, saved: ${this.saved?.id}, status: ${this.status}, request: ${this.request} }`;
  }
}

/**
 * A write stored while no list was loaded (before the first load, or after a failure): the answer to its
 * request; the container goes back to loading right after it.
 */
export class MasterListSavedState<R extends MasterListRecord> extends MasterListState {
  constructor(
    readonly saved: R | undefined,
    readonly request: number,
  ) {
    super();
  }
}

/** A read or write failed; `request` names the write it answers, if a write failed. */
export class MasterListNotLoadedState extends MasterListState {
  constructor(readonly request?: number) {
    super();
  }
}

/** The search results; `request` names the delete of a found record this list answers, if one. */
export class MasterListSearchLoadedState<R extends MasterListRecord> extends MasterListState {
  readonly results: readonly R[];

  constructor(
    results: readonly R[],
    readonly request?: number,
  ) {
    super();
    this.results = Object.freeze([...results]);
  }

  override toString(): string {
    return `MasterListSearchLoadedState { results: ${this.results.length}, request: ${this.request} }`;
  }
}

export class MasterListSuggestionsState extends MasterListState {
  readonly words: readonly string[];

  constructor(words: readonly string[]) {
    super();
    this.words = Object.freeze([...words]);
  }
}
