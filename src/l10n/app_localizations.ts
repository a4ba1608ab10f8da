import { BehaviorSubject } from 'rxjs';
import { setCurrentLocale } from './current_locale';
import { canonicalizedLocale } from './locale_names';
import { lookupMessage } from './message_lookup';
import { initializeMessages } from './messages_all';
import { defaultMessages, type MessageKey } from './messages_messages';

/** A language code ("en", "bn") and a country code, empty or absent when there is none. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// The tables hold these keys too, but no page shows them, so the accessor has no getter for them.
const keysShownByNoPage = [
  'additionalFields',
  'barcodeScanning',
  'cashInHand',
  'categories',
  'changePassword',
  'contactPerson',
  'customerPODetailsOnTransactions',
  'downloadImportTemplate',
  'enablePasscodeForTransactionDelete',
  'freeItemQuantity',
  'inventory',
  'partyWiseRate',
  'password',
  'quantityDecimalPlace',
  'reminderMessage',
  'roundTotal',
  'tin',
  'website',
] as const satisfies readonly MessageKey[];

export type ShownMessageKey = Exclude<MessageKey, (typeof keysShownByNoPage)[number]>;

/**
 * The translated texts: one getter per shown key, named like the key, answering the text of the last loaded
 * language and its built-in text where that language has none. Getters read only process-wide state, so any
 * accessor serves as well as another.
 */
export type AppLocalizations = { readonly [K in ShownMessageKey]: string };

const shownKeys = (Object.keys(defaultMessages) as MessageKey[]).filter(
  (key): key is ShownMessageKey => !(keysShownByNoPage as readonly string[]).includes(key),
);

const accessorPrototype: AppLocalizations = Object.defineProperties(
  {},
  Object.fromEntries(shownKeys.map((key) => [key, { get: () => lookupMessage(key, defaultMessages[key]) }])),
) as AppLocalizations;

function newAccessor(): AppLocalizations {
  return Object.create(accessorPrototype) as AppLocalizations;
}

/** "en", "bn", or the language code, an underscore and the country code ("en_US"). */
function localeName({ languageCode, countryCode }: Locale): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

const loaded = new BehaviorSubject<AppLocalizations>(newAccessor());
// Loads complete in the order they were started, so the last one started decides the language.
let previousLoad: Promise<unknown> = Promise.resolve();

/**
 * Switches the language of the whole process: registers the locale's table, sets the current locale to the
 * locale's name (even when no table matches it, in which case every getter answers its built-in text) and
 * completes with a new accessor. Does no input or output, so it completes before the next frame.
 */
function load(locale: Locale): Promise<AppLocalizations> {
  const name = canonicalizedLocale(localeName(locale));
  const done = previousLoad.then(async () => {
    await initializeMessages(name);
    setCurrentLocale(name);
    const accessor = newAccessor();
    loaded.next(accessor);
    return accessor;
  });
  previousLoad = done;
  return done;
}

export const AppLocalizations = {
  load,
  /** The accessor for code outside any page (validators, document builders); pages use `useLocalizations`. */
  of(): AppLocalizations {
    return loaded.value;
  },
  /** A new accessor at every completed load: what pages follow to show a language switch at once. */
  changes: loaded.asObservable(),
};

/** The language switch as the root view wires it: the two supported locales and which locales it accepts. */
export const AppLocalizationsDelegate = {
  supportedLocales: [{ languageCode: 'en' }, { languageCode: 'bn' }] as readonly Locale[],
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'bn';
  },
  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
};
