import { BlocEvent } from '../../state/bloc';
import type { Party } from '../../models/party';
import type { Transaction } from '../../models/transaction';

export abstract class PartyBalanceEvent extends BlocEvent {}

/** Sent by every page with a party picker when it opens: the list, read from the store once per business. */
export class LoadPartyBalanceEvent extends PartyBalanceEvent {}

/**
 * A pull stored documents of the current business: a loaded list is read from the store again and replaces
 * the one shown; an unloaded one stays to load.
 */
export class RefreshPartyBalanceEvent extends PartyBalanceEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** A transaction was saved. */
export class AddPartyBalanceEvent extends PartyBalanceEvent {
  constructor(readonly transaction: Transaction) {
    super();
  }
}

/** A transaction was edited, perhaps onto another party. */
export class UpdatePartyBalanceEvent extends PartyBalanceEvent {
  constructor(
    readonly prevTransaction: Transaction,
    readonly updatedTransaction: Transaction,
  ) {
    super();
  }
}

/** A party was added. */
export class AddPartyInfoEvent extends PartyBalanceEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/** A party was edited: `before` as it was stored, `after` as it is now. */
export class UpdatePartyInfoEvent extends PartyBalanceEvent {
  constructor(
    readonly before: Party,
    readonly after: Party,
  ) {
    super();
  }
}

/** A party was deleted. */
export class DeletePartyInfoEvent extends PartyBalanceEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/**
 * The list no longer matches the store: another business became current, the user logged out, or parties were
 * imported. The list is dropped; the next load reads it anew.
 */
export class ResetPartyBalanceEvent extends PartyBalanceEvent {}
