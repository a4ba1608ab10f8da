import { BlocEvent } from '../../state/bloc';
import type { Party } from '../../models/party';

export abstract class PartySearchEvent extends BlocEvent {}

/** The parties whose name contains the text; sent for every changed search text. */
export class LoadPartySearchEvent extends PartySearchEvent {
  constructor(readonly text: string) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

/** Delete a party from the results; the party list container carries it out. */
export class DeletePartySearchEvent extends PartySearchEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/** Forget the cached parties; the next search reads them anew. */
export class ResetPartySearchEvent extends PartySearchEvent {}

/** A pull stored documents of the current business: the cached parties are read again, the shown search with them. */
export class RefreshPartySearchEvent extends PartySearchEvent {
  override get isRead(): boolean {
    return true;
  }
}
