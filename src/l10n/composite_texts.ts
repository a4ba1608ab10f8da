import type { AppLocalizations } from './app_localizations';
import { currentLocale } from './current_locale';

// Texts made of several messages: their parts joined with single spaces, a trailing space of a part kept.

/** "No Reports found": the empty-list message of a list of `thing`. */
export function notFoundMessage(l: AppLocalizations, thing: string): string {
  return `${l.notFoundInitial} ${thing} ${l.notFoundLateral}`;
}

/** "Name cannot be empty": the message of a required field left empty. */
export function requiredFieldMessage(l: AppLocalizations, label: string): string {
  return `${label} ${l.isRequired}`;
}

/** "Sale Return", "Purchase Return". */
export function returnTypeName(l: AppLocalizations, type: 'purchase' | 'sale'): string {
  return `${l[type]} ${l.returnLabel}`;
}

/** The login page's line under the code entry: "Code is sent to " and the phone number, with a space between. */
export function codeSentLine(l: AppLocalizations, phoneNumber: string): string {
  return `${l.codeIsSentTo} ${phoneNumber}`;
}

/** The expense item line editor's title: "Edit Item Line" under "en"; under any other locale the verb follows. */
export function expenseItemLineEditorTitle(l: AppLocalizations): string {
  return currentLocale() === 'en' ? `${l.edit} ${l.itemLine}` : `${l.itemLine} ${l.edit}`;
}

/** The users page's new-user sheet title: "New User". */
export function newUserTitle(l: AppLocalizations): string {
  return `${l.newLabel} ${l.user}`;
}

/** The new-user sheet's button: "Add User" under "en"; under any other locale the verb follows. */
export function addUserLabel(l: AppLocalizations): string {
  return currentLocale() === 'en' ? `${l.add} ${l.user}` : `${l.user} ${l.add}`;
}

/** "New Sale", "New Purchase": a new record of the kind. */
export function newRecordTitle(l: AppLocalizations, kind: string): string {
  return `${l.newLabel} ${kind}`;
}

/** The item line dialog's title: "New Item Line" or "Edit Item Line". */
export function itemLineTitle(l: AppLocalizations, editing: boolean): string {
  return `${editing ? l.edit : l.newLabel} ${l.itemLine}`;
}

/** The button that opens a new item line; without lines on an edit page the lines are optional. */
export function addItemsLabel(l: AppLocalizations, editing: boolean, hasLines: boolean): string {
  if (!editing) return hasLines ? `${l.newLabel} ${l.items}` : `${l.newLabel} ${l.items}`.toUpperCase();
  return hasLines ? `${l.add} ${l.items}` : `${l.add} ${l.items} (${l.optional})`.toUpperCase();
}

/** The chosen party's balance line: "Party Balance : " and the amount. */
export function partyBalanceLine(l: AppLocalizations, amount: string): string {
  return `${l.party} ${l.balance} : ${amount}`;
}

/** The product picker's label: "Product /Service Name". */
export function productFieldLabel(l: AppLocalizations): string {
  return `${l.product} /${l.service} ${l.name}`;
}

/** The line dialog's subtotal label: "Subtotal ( Rate X Qty)". */
export function subtotalRateLabel(l: AppLocalizations): string {
  return `${l.subtotal} ( ${l.rate} X ${l.quantity})`;
}

/** The add-line button of the forms whose lines are optional: "ADD ITEMS", "ADD ITEMS (OPTIONAL)" without lines. */
export function optionalItemsLabel(l: AppLocalizations, hasLines: boolean): string {
  return (hasLines ? `${l.add} ${l.items}` : `${l.add} ${l.items} (${l.optional})`).toUpperCase();
}

/** "Items Subtotal": the quantity-times-price line of a return's item card. */
export function itemsSubtotalLabel(l: AppLocalizations): string {
  return `${l.items} ${l.subtotal}`;
}

/**
 * "Edit Sale Return", "Edit Purchase Return": in Bengali the noun comes first and the edit word last.
 */
export function editReturnTitle(l: AppLocalizations, type: 'purchase' | 'sale', language: string): string {
  return language === 'bn' ? `${returnTypeName(l, type)} ${l.edit}` : `${l.edit} ${returnTypeName(l, type)}`;
}
