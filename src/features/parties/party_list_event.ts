import { BlocEvent } from '../../state/bloc';
import type { Party } from '../../models/party';

export abstract class PartyListEvent extends BlocEvent {}

/** The first page of parties, or the next one. */
export class LoadPartiesEvent extends PartyListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** Store a new party; `picture`: the local address of a picked picture. */
export class AddPartyEvent extends PartyListEvent {
  constructor(
    readonly party: Party,
    readonly picture?: string,
  ) {
    super();
  }
}

/** Store an edited party; `previousParty` as the page opened it. */
export class UpdatePartyEvent extends PartyListEvent {
  constructor(
    readonly previousParty: Party,
    readonly updatedParty: Party,
    readonly picture?: string,
  ) {
    super();
  }
}

export class DeletePartyEvent extends PartyListEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/** Empty the list, so that the next load reads the first page of the current business. */
export class ResetPartyEvent extends PartyListEvent {}

/** A change of a party the container carries out, and so answers the page that sent it. */
export type PartyChangeEvent = AddPartyEvent | UpdatePartyEvent | DeletePartyEvent;
