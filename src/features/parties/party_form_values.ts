import { requiredFieldMessage } from '../../l10n/composite_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { EPartyType } from '../../models/e_party_type';
import { Party } from '../../models/party';
import { DateConvert } from '../../utils/date_convert';
import { storedName, validateName, validateText } from '../../utils/validate';
import { type BalanceDirection, directedBalance, signedBalance } from './balance_direction';
import { readWholeNumber } from './whole_number_text';

/** The texts and choices of the party form. */
export interface PartyFormValues {
  readonly partyType: string;
  readonly name: string;
  readonly groupUuid: string | undefined;
  readonly groupName: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  /** The opening balance, unsigned; which way it runs is `balanceDirection`. */
  readonly balance: string;
  readonly balanceDirection: BalanceDirection;
  readonly balanceDate: string;
  /** The local address of a picture picked on this page. */
  readonly picture: string | undefined;
}

export type PartyFormErrors = Partial<Record<'name' | 'group' | 'balance', string>>;

/** Which way an opening balance runs unless chosen otherwise: a customer owes the shop, the shop owes a supplier. */
export function defaultDirection(partyType: string): BalanceDirection {
  return partyType === EPartyType.SUPPLIER ? 'payable' : 'receivable';
}

/** The form after a change of the party type: a direction left at the old type's default follows the new type. */
export function withPartyType(values: PartyFormValues, partyType: string): PartyFormValues {
  const follows = values.balanceDirection === defaultDirection(values.partyType);
  return { ...values, partyType, ...(follows && { balanceDirection: defaultDirection(partyType) }) };
}

/** A new party's form: a customer, balance 0, dated today. */
export function newPartyValues(today: number = Date.now()): PartyFormValues {
  return {
    partyType: EPartyType.CUSTOMER,
    name: '',
    groupUuid: undefined,
    groupName: '',
    phone: '',
    email: '',
    address: '',
    balance: '0',
    balanceDirection: defaultDirection(EPartyType.CUSTOMER),
    balanceDate: DateConvert.intToDate(today) ?? '',
    picture: undefined,
  };
}

/** A stored party's form; its group's name is filled in once the groups are read. */
export function storedPartyValues(party: Party): PartyFormValues {
  const partyType = party.partyType || EPartyType.CUSTOMER;
  const stored = party.currentBalance ?? 0;
  const { direction, amount } = directedBalance(stored);
  return {
    partyType,
    name: party.name ?? '',
    groupUuid: undefined,
    groupName: '',
    phone: party.phone ?? '',
    email: party.email ?? '',
    address: party.address ?? '',
    balance: String(amount),
    balanceDirection: stored === 0 ? defaultDirection(partyType) : direction,
    balanceDate: DateConvert.intToDate(party.currentBalanceDate) ?? '',
    picture: undefined,
  };
}

export function partyGroupLabel(l: AppLocalizations): string {
  return `${l.party} ${l.group}`;
}

export function balanceDateLabel(l: AppLocalizations): string {
  return `${l.balance} ${l.date}`;
}

/** The field messages of the form; none when it may be saved. */
export function validatePartyForm(
  values: PartyFormValues,
  l: AppLocalizations,
  grouping: boolean,
): PartyFormErrors {
  const errors: Record<string, string | undefined> = {
    name: validateName(values.name, l.name),
    group: grouping ? validateText(values.groupName, partyGroupLabel(l)) : undefined,
    balance: balanceError(values.balance, l),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, error]) => error !== undefined));
}

/** The amount is unsigned: its direction is chosen beside it. */
function balanceError(text: string, l: AppLocalizations): string | undefined {
  const amount = readWholeNumber(text);
  if (amount !== undefined) return amount < 0 ? `${l.balance} ${l.cannotBeNegative}` : undefined;
  return text.trim() === '' ? requiredFieldMessage(l, l.balance) : `${l.balance} ${l.mustBeWholeNumber}`;
}

/**
 * The form's values written into `party` (a new party, or a copy of the stored one, whose shipping address
 * and TIN stay as they are). Only for values that passed the checks.
 */
export function writePartyValues(party: Party, values: PartyFormValues): Party {
  party.name = storedName(values.name);
  party.partyType = values.partyType;
  party.groupUuid = values.groupUuid ?? party.groupUuid;
  party.phone = values.phone.trim();
  party.email = values.email;
  party.address = values.address;
  party.currentBalance = signedBalance(readWholeNumber(values.balance) ?? 0, values.balanceDirection);
  party.currentBalanceDate = DateConvert.dateToInt(values.balanceDate);
  return party;
}

/** A new party from the form: can be deleted, without shipping address or TIN. */
export function newPartyFrom(values: PartyFormValues): Party {
  const party = new Party();
  party.canDelete = true;
  party.shippingAddress = '';
  party.tin = '';
  return writePartyValues(party, values);
}
