import { Suspense, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { PartyAddPage, PartyBalanceModel } from '../parties';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { FullScreenLayer } from '../../ui/shared/full_screen_layer';
import type { PartyChoice } from './use_party_choices';

/**
 * The party picker's "add new": the new-party page over the form. The stored party comes back as a choice with
 * the balance it was stored with; closing the page without saving gives nothing. `joinedTo` adds the parties
 * added here to the picker's list until the list has them itself.
 */
export function useNewParty(): {
  addParty: () => Promise<PartyChoice | undefined>;
  joinedTo: (listed: readonly PartyChoice[] | undefined) => readonly PartyChoice[] | undefined;
  layer: ReactNode;
} {
  const l = useLocalizations();
  const [open, setOpen] = useState(false);
  const [added, setAdded] = useState<readonly PartyChoice[]>([]);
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
  const stored = (party: Party) => {
    const choice = new PartyBalanceModel(party, party.currentBalance ?? 0);
    setAdded((current) => [...current, choice]);
    settle(choice);
  };
  // The page closes before it hands the stored party over: a close answers nothing until that has had its turn.
  const closed = () => {
    setOpen(false);
    queueMicrotask(() => settle(undefined));
  };
  // Parties added from the picker join its list at once, with the balance they were stored with.
  const joinedTo = (listed: readonly PartyChoice[] | undefined) =>
    listed && [
      ...listed,
      ...added.filter((one) => !listed.some((choice) => choice.party.uuid === one.party.uuid)),
    ];
  const layer = open && (
    <FullScreenLayer label={`${l.newLabel} ${l.party}`}>
      <Suspense fallback={<LoadingIndicator />}>
        <PartyAddPage callback={stored} onClose={closed} />
      </Suspense>
    </FullScreenLayer>
  );
  return { addParty, joinedTo, layer };
}
