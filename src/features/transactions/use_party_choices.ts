import { useEffect, useState } from 'react';
import type { Party } from '../../models/party';
import { PartyRepository } from '../parties';

/** A party with its balance, as the party picker lists it. */
export interface PartyChoice {
  readonly party: Party;
  readonly balance: number;
}

/** Every party of the current business with its balance, none until read. */
export function usePartyChoices(): PartyChoice[] | undefined {
  const [choices, setChoices] = useState<PartyChoice[]>();
  useEffect(() => {
    let shown = true;
    const repository = new PartyRepository();
    void (async () => {
      const parties = await repository.getAllParty();
      const balances = await Promise.all(parties.map((party) => repository.getTotalBalance(party.uuid)));
      if (shown) setChoices(parties.map((party, index) => ({ party, balance: balances[index] })));
    })().catch((error: unknown) => {
      console.error('The parties could not be read', error);
      if (shown) setChoices([]);
    });
    return () => {
      shown = false;
    };
  }, []);
  return choices;
}
