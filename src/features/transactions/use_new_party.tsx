import { useRef, useState, type ReactNode } from 'react';
import type { Party } from '../../models/party';
import { PartyAddPage, PartyBalanceModel } from '../parties';
import { FullScreenLayer } from './full_screen_layer';
import type { PartyChoice } from './use_party_choices';

/**
 * The party picker's "add new": the new-party page over the form. The stored party comes back as a choice with
 * the balance it was stored with; closing the page without saving gives nothing.
 */
export function useNewParty(): { addParty: () => Promise<PartyChoice | undefined>; layer: ReactNode } {
  const [open, setOpen] = useState(false);
  const answer = useRef<(choice: PartyChoice | undefined) => void>(undefined);
  const settle = (choice: PartyChoice | undefined) => {
    answer.current?.(choice);
    answer.current = undefined;
  };
  const addParty = () =>
    new Promise<PartyChoice | undefined>((resolve) => {
      answer.current = resolve;
      setOpen(true);
    });
  const stored = (party: Party) => settle(new PartyBalanceModel(party, party.currentBalance ?? 0));
  // The page closes before it hands the stored party over: a close answers nothing until that has had its turn.
  const closed = () => {
    setOpen(false);
    queueMicrotask(() => settle(undefined));
  };
  const layer = open && (
    <FullScreenLayer>
      <PartyAddPage callback={stored} onClose={closed} />
    </FullScreenLayer>
  );
  return { addParty, layer };
}
