/*
 * Follows an opening balance from the typed form values through the saved party to its statement,
 * then back to the form for an edit. The form holds an unsigned amount and a direction, while the
 * party holds one signed number: negative when the party owes the shop, positive when the shop
 * owes the party.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { EPartyType } from '../../models/e_party_type';
import { smallBusiness } from '../../testing/small_business';
import {
  type BalanceDirection,
  directedBalance,
  newPartyFrom,
  newPartyValues,
  PartyDAO,
  storedPartyValues,
  withPartyType,
} from '../parties';
import { closingLabel } from './party_statement_report';
import { ReportDAO } from './report_dao';
import { statementState } from './report_party_statement_bloc';

let l: AppLocalizations;
beforeEach(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
  await smallBusiness();
});

describe('a party’s opening balance, from the form to the statement', () => {
  // The columns are the case's name, party type, chosen direction (undefined keeps the type's
  // default), typed amount, stored balance and the closing label's word.
  it.each<[string, string, BalanceDirection | undefined, string, number, string]>([
    ['a customer who owes the shop (the default)', EPartyType.CUSTOMER, undefined, '500', -500, 'Receivable'],
    ['a customer the shop owes', EPartyType.CUSTOMER, 'payable', '500', 500, 'Payable'],
    ['a supplier the shop owes (the default)', EPartyType.SUPPLIER, undefined, '240', 240, 'Payable'],
    ['a supplier who owes the shop', EPartyType.SUPPLIER, 'receivable', '240', -240, 'Receivable'],
    ['a Bengali-digit amount', EPartyType.CUSTOMER, undefined, '৩০০', -300, 'Receivable'],
    ['nothing owed', EPartyType.SUPPLIER, undefined, '0', 0, 'Receivable'],
  ])('%s is stored by the balance rule and closes the statement the same way', async (...row) => {
    const [, partyType, chosen, typed, stored, closing] = row;
    const typedIn = withPartyType(newPartyValues(), partyType);
    // The direction set by the party type stands unless the case chooses one.
    const values = { ...typedIn, balance: typed, balanceDirection: chosen ?? typedIn.balanceDirection };
    const party = await new PartyDAO().save(Object.assign(newPartyFrom(values), { name: 'Karim' }));
    expect(party.currentBalance).toBe(stored);

    // From time zero to now, with no transactions saved, the closing balance is the opening one.
    const model = await new ReportDAO().getPartyStatementReport({
      partyUuid: party.uuid,
      fromDate: 0,
      toDate: Date.now(),
    });
    const { closingBalance } = statementState(model);
    expect([closingLabel(l, closingBalance), directedBalance(closingBalance).amount]).toEqual([
      `Closing ${closing} Balance`,
      Math.abs(stored),
    ]);
    // An edit shows the stored sign as the choice beside the unsigned amount.
    const edited = storedPartyValues(party);
    // The typed '৩০০' is stored as -300 and comes back to the form as '300'.
    expect([edited.balance, edited.balanceDirection]).toEqual([
      String(Math.abs(stored)),
      stored === 0 ? values.balanceDirection : (chosen ?? typedIn.balanceDirection),
    ]);
  });
});
