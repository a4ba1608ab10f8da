import { BlocState } from '../../state/bloc';
import type { Party } from '../../models/party';

export abstract class PartySearchState extends BlocState {}

/** The first state; a search or deletion is under way. */
export class PartiesSearchLoadingState extends PartySearchState {}

export class PartiesSearchLoadedState extends PartySearchState {
  constructor(
    readonly parties: readonly Party[],
    readonly hasReachedMax = false,
  ) {
    super();
  }
}

export class PartySearchNotLoadedState extends PartySearchState {}

/** A deletion from the results failed; the party stays. `unsettledBalance`: refused for that balance. */
export class PartySearchDeleteFailedState extends PartySearchState {
  constructor(readonly unsettledBalance?: number) {
    super();
  }
}
