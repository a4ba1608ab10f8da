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
