import { BlocState } from '../../state/bloc';
import type { Party } from '../../models/party';
import type { PartyChangeEvent } from './party_list_event';

export abstract class PartyListState extends BlocState {}

/** The form's outcome a loaded state reports after an add. */
export type FormStatus = 'submissionSuccess';

/** The first state; also after a reset and while a change is under way. */
export class PartiesLoadingState extends PartyListState {}

export class PartiesLoadedState extends PartyListState {
  constructor(
    readonly parties: readonly Party[],
    readonly hasReachedMax: boolean,
    readonly count: number,
    /** The party an add saved. */
    readonly party?: Party,
    readonly status?: FormStatus,
  ) {
    super();
  }

  /** The count is always carried over. */
  copyWith(
    changes: { parties?: readonly Party[]; hasReachedMax?: boolean; party?: Party; status?: FormStatus } = {},
  ): PartiesLoadedState {
    return new PartiesLoadedState(
      changes.parties ?? this.parties,
      changes.hasReachedMax ?? this.hasReachedMax,
      this.count,
      changes.party ?? this.party,
      changes.status ?? this.status,
    );
  }
}

/** A load failed; only a reset leaves it. */
export class PartyNotLoadedState extends PartyListState {}

/**
 * A change was stored: `request` is the event that asked for it, so that only the page that sent it closes
 * and tells of success; `party` is the party as stored. The request is compared by identity, not by value.
 */
export class PartyChangedState extends PartyListState {
  constructor(
    readonly request: PartyChangeEvent,
    readonly party: Party,
  ) {
    super();
  }

  protected override get ignoredFields(): readonly string[] {
    return ['request'];
  }
}

/**
 * A change failed and nothing of it was stored; the page that sent `request` shows it and keeps its form.
 * `unsettledBalance`: a delete refused because the party's balance is not zero, that balance. `gone`: the
 * party is no longer stored (another phone deleted it).
 */
export class PartyChangeFailedState extends PartyListState {
  constructor(
    readonly request: PartyChangeEvent,
    readonly unsettledBalance?: number,
    readonly gone = false,
  ) {
    super();
  }

  protected override get ignoredFields(): readonly string[] {
    return ['request'];
  }
}
