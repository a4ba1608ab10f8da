import { AppLocalizations } from '../l10n/app_localizations';
import { lookupMessage } from '../l10n/message_lookup';
import { asciiDigits, localPhoneNumber } from './digits';

/** Bangladesh mobile numbers: optional +88 or 0088, then 01, a digit 3-9 and eight digits. */
const MOBILE_NUMBER = /(^([+]{1}[8]{2}|0088)?(01){1}[3-9]{1}\d{8})$/;

/** A filter that rewrites a field's text while the user types or pastes. */
export type InputFormatter = (text: string) => string;

const NAME_CHARACTER = /^[\p{L}\p{M}\p{Nd} .,\-&'’/()#]$/u;
/** The zero-width non-joiner and joiner, which shape Bengali conjuncts. */
const JOINERS = new Set(['\u200C', '\u200D']);

/**
 * What a party or product name keeps as typed: letters and marks of every script (Bengali vowel signs and the
 * joiners its conjuncts need included), digits of every script, blanks and the punctuation of shop names
 * (. , - & ' ’ / ( ) #). Anything else is dropped.
 */
export const nameInputFormatter: readonly InputFormatter[] = [
  (text) =>
    [...text].filter((character) => NAME_CHARACTER.test(character) || JOINERS.has(character)).join(''),
];

/** The name as it is stored: without leading and trailing blanks. */
export function storedName(value: string): string {
  return value.trim();
}

/** The error line under a name field: a name of blanks only is no name. */
export function validateName(value: string, label: string): string | undefined {
  return validateText(storedName(value), label);
}

/** The online shop's product names: ASCII letters, digits and blanks only; anything else is dropped. */
export const alphaNumericInputFormatter: readonly InputFormatter[] = [
  (text) => text.replace(/[^a-zA-Z0-9 ]/g, ''),
];

/** The error line under a field, or none when it is filled (blanks count as filled). */
export function validateText(value: string, label: string): string | undefined {
  return value === '' ? `${label || 'Text'} ${AppLocalizations.of().isRequired}` : undefined;
}

/** Presence only, like `validateText`: prices with decimals or exponents pass. */
export function validateDigits(value: string, label: string): string | undefined {
  return value === '' ? `${label || 'Text'} ${lookupMessage('isRequired', 'cannot be empty')}` : undefined;
}

/** A number is judged as it will be sent: Bengali digits as digits, a country code before "01" dropped. */
export function validatePhoneNumber(value: string): string | undefined {
  const field = lookupMessage('phoneNumber', 'Phone number');
  if (value === '') return `${field} ${AppLocalizations.of().cantBeEmpty}`;
  return MOBILE_NUMBER.test(localPhoneNumber(value))
    ? undefined
    : `${field} ${AppLocalizations.of().notValid}`;
}

/** Digits only, Bengali digits typed as their ASCII digits; anything else is dropped. */
export const digitsOnlyInputFormatter: readonly InputFormatter[] = [
  asciiDigits,
  (text) => text.replace(/[^0-9]/g, ''),
];
