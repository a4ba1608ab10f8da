import { BlocState } from '../../state/bloc';
import type { PartyBalanceModel } from './party_balance_model';

export abstract class PartyBalanceState extends BlocState {}

/** Before the first load, and after a reset. */
export class PartyBalanceInitialState extends PartyBalanceState {}

/** An adjustment is under way. */
export class PartyBalanceLoadingState extends PartyBalanceState {}

/** The list is ready; the state carries the container's own list. */
export class PartyBalanceLoadedState extends PartyBalanceState {
  constructor(readonly allPartyBalance: PartyBalanceModel[]) {
    super();
  }

  copyWith({ allPartyBalance }: { allPartyBalance?: PartyBalanceModel[] } = {}): PartyBalanceLoadedState {
    return new PartyBalanceLoadedState(allPartyBalance ?? this.allPartyBalance);
  }
}

/** The load failed; the next load reads the store again. */
export class PartyBalanceNotLoadedState extends PartyBalanceState {}
