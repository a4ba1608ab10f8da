import { useEffect, useRef } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import {
  LoadPartyBalanceEvent,
  PartyBalanceBloc,
  PartyBalanceLoadedState,
  type PartyBalanceModel,
} from '../parties';

/** A party with its balance, as the party picker lists it. */
export type PartyChoice = PartyBalanceModel;

/**
 * Every party of the current business with its balance from the party balance container, none until its first
 * list. While the container adjusts a balance the last list stays, so the form is not taken away meanwhile.
 */
export function usePartyChoices(): readonly PartyChoice[] | undefined {
  const bloc = useBloc(PartyBalanceBloc);
  const state = useBlocState(bloc);
  const last = useRef<readonly PartyChoice[]>(undefined);
  useEffect(() => bloc.add(new LoadPartyBalanceEvent()), [bloc]);
  if (state instanceof PartyBalanceLoadedState) last.current = state.allPartyBalance;
  return last.current;
}
