import { useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillIn } from '../../l10n/fill_in';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { NumberLocalization } from '../../utils/number_localization';
import { PartyDAO } from './party_dao';

/** "Settle the balance of Rahim (300.00 Tk) before deleting it". */
export function settleBalanceText(l: AppLocalizations, party: Party, balance: number): string {
  return fillIn(l.settlePartyBalance, {
    name: party.name ?? '',
    amount: NumberLocalization.localizePrice(balance),
  });
}

/** "Are you sure to delete the party Rahim?". */
export function partyDeleteQuestion(l: AppLocalizations, party: Party): string {
  return fillIn(l.sureToDeleteNamedParty, { name: party.name ?? '' });
}

/**
 * The way to a party's deletion from a list or a search: a party whose stored balance is not zero is refused
 * with `refuse` (its sales would keep a due that nobody owes); any other is asked about by name. Only the
 * latest choice counts when the balances of two arrive out of order.
 */
export function usePartyDeleteQuestion(refuse: (text: string) => void) {
  const l = useLocalizations();
  const [deleting, setDeleting] = useState<Party | undefined>(undefined);
  const latest = useRef(0);
  const ask = (party: Party) => {
    const asked = ++latest.current;
    new PartyDAO()
      .getTotalBalance({ party_uuid: party.uuid })
      .then((balance) => {
        if (asked !== latest.current) return;
        if (balance === 0) setDeleting(party);
        else refuse(settleBalanceText(l, party, balance));
      })
      .catch((error: unknown) => {
        console.error('The balance of the party could not be read:', error);
        if (asked === latest.current) refuse(l.partyDeleteFailed);
      });
  };
  return {
    deleting,
    question: deleting === undefined ? undefined : partyDeleteQuestion(l, deleting),
    ask,
    done: () => setDeleting(undefined),
  };
}
