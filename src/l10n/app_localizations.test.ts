/*
 * Checks how a language is loaded, what the message tables hold and how the accessor answers from
 * them. The current language and the queue of loads live in module variables, so tests that need a
 * known start take new modules from `freshCatalogue`. Other checks read the message files and the
 * app's code from disk and search their text, which shows what the finished tables cannot, such as
 * a key written twice.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import type { Locale } from './app_localizations';
import type { MessageKey } from './messages_messages';

/** The catalogue as a new process sees it: no language loaded, no table registered. */
async function freshCatalogue() {
  // Empties the module cache, so the imports below run the modules again with their variables at
  // the starting values. They share the one new cache, which makes `currentLocale` here the one
  // that `AppLocalizations.load` sets; a static import at the top would keep an older copy.
  vi.resetModules();
  const { AppLocalizations, AppLocalizationsDelegate } = await import('./app_localizations');
  const { currentLocale } = await import('./current_locale');
  const { initializeMessages } = await import('./messages_all');
  const { defaultMessages } = await import('./messages_messages');
  const { englishMessages } = await import('./messages_en');
  const { bengaliMessages } = await import('./messages_bn');
  return {
    AppLocalizations,
    AppLocalizationsDelegate,
    currentLocale,
    initializeMessages,
    tables: { defaultMessages, englishMessages, bengaliMessages },
  };
}

type Column = 'defaultMessages' | 'englishMessages' | 'bengaliMessages';

/**
 * Both folders end in a slash (`src/` and `src/l10n/`), so file names are put straight after them.
 */
const sourceFolder = fileURLToPath(new URL('..', import.meta.url));
const l10nFolder = fileURLToPath(new URL('.', import.meta.url));

/** The keys of each object literal written in a message file, in the order written; spread parts are no keys. */
function writtenTables(file: string): string[][] {
  // Texts blanked first, so that a colon or brace inside a text is not taken for syntax.
  const source = readFileSync(`${l10nFolder}${file}`, 'utf8').replace(
    /'(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"/g,
    "''",
  );
  // Each block ends at its first closing brace, so the literals must stay flat. `...topicMessages,
  // add: '', amount: ''` gives `add` and `amount`, since no colon follows the spread. A key in
  // quotes was blanked above and would go uncounted.
  return source
    .split('Object.freeze({')
    .slice(1)
    .map((block) => block.slice(0, block.indexOf('}')))
    .map((block) => [...block.matchAll(/(?:^|[\s,])(\w+)\s*:/g)].map((match) => match[1]));
}

/**
 * Every message file with the table each of its object literals goes into: the three tables, and the topic
 * files (`messages_<topic>.ts`), each with its built-in, English and Bengali texts in that order.
 */
function messageFiles(): { file: string; columns: Column[] }[] {
  const tables: Record<string, Column> = {
    'messages_messages.ts': 'defaultMessages',
    'messages_en.ts': 'englishMessages',
    'messages_bn.ts': 'bengaliMessages',
  };
  return readdirSync(l10nFolder)
    .filter((file) => /^messages_\w+\.ts$/.test(file) && file !== 'messages_all.ts')
    .map((file) => ({
      file,
      columns: file in tables ? [tables[file]] : ['defaultMessages', 'englishMessages', 'bengaliMessages'],
    }));
}

/** The keys the app's own code reads through the accessor (`l.key`, `texts.key`). */
function keysReadByTheApp(folder = sourceFolder): Set<string> {
  const keys = new Set<string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = `${folder}${entry.name}`;
    if (entry.isDirectory()) keysReadByTheApp(`${path}/`).forEach((key) => keys.add(key));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
      // Finds only reads through a variable called `l` or `texts`: `l.quantity` counts, while
      // `l[type]` and `useLocalizations().quantity` do not.
      for (const match of readFileSync(path, 'utf8').matchAll(/\b(?:l|texts)\.([a-z]\w*)\b/g))
        keys.add(match[1]);
    }
  }
  return keys;
}

const en: Locale = { languageCode: 'en' };
const bn: Locale = { languageCode: 'bn' };
const fr: Locale = { languageCode: 'fr' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const enLowerUs: Locale = { languageCode: 'en', countryCode: 'us' };

const noInternetEnglish = 'You are not connected to internet, cannot load data';
const noInternetBengali = 'আপনি ইন্টারনেটের সাথে সংযুক্ত নন, ডেটা লোড করা যাচ্ছে না';

describe('loading a language', () => {
  // A row holds a label, the loads in order, a key, its text and the current locale. The last two
  // can part ways: `fr` has no table, so the text is the built-in `Quantity` even after Bengali,
  // yet the locale becomes `fr`. `business` has no Bengali text and reads `Business` there.
  it.each<[string, Locale[], MessageKey, string, string]>([
    ['nothing loaded', [], 'quantity', 'Quantity', 'en_US'],
    ['nothing loaded', [], 'noInternetConnection', 'NoInternetConnection', 'en_US'],
    ['English', [en], 'quantity', 'Qty', 'en'],
    ['English', [en], 'noInternetConnection', noInternetEnglish, 'en'],
    ['Bengali', [bn], 'quantity', 'পরিমাণ', 'bn'],
    ['Bengali', [bn], 'noInternetConnection', noInternetBengali, 'bn'],
    ['English', [en], 'business', 'Business', 'en'],
    ['Bengali', [bn], 'business', 'Business', 'bn'],
    ['English with a region', [enUS], 'quantity', 'Qty', 'en_US'],
    ['English with a lower-case region', [enLowerUs], 'quantity', 'Qty', 'en_US'],
    ['an unknown language', [fr], 'quantity', 'Quantity', 'fr'],
    ['an unknown language after Bengali', [bn, fr], 'quantity', 'Quantity', 'fr'],
    ['English then Bengali', [en, bn], 'quantity', 'পরিমাণ', 'bn'],
    ['Bengali then English', [bn, en], 'quantity', 'Qty', 'en'],
    [
      'Bengali then an unknown language then English',
      [bn, fr, en],
      'digitVerificationCodeMessage',
      'A 6 digit verification code will be sent to your mobile',
      'en',
    ],
  ])('after %s (%j), %s answers %j and the current locale is %j', async (_, locales, key, text, locale) => {
    const { AppLocalizations, currentLocale } = await freshCatalogue();
    // Started together, none awaited before the next starts, as the pages do.
    await Promise.all(locales.map((l) => AppLocalizations.load(l)));
    expect((AppLocalizations.of() as Record<string, string>)[key]).toBe(text);
    expect(currentLocale()).toBe(locale);
  });

  it('completes with an accessor in the loaded language, and a repeated load changes nothing', async () => {
    const { AppLocalizations, currentLocale } = await freshCatalogue();
    const first = await AppLocalizations.load(bn);
    const second = await AppLocalizations.load(bn);
    expect(second).not.toBe(first);
    // The first accessor still answers after the second load because getters read shared state.
    // `quantity` and `amount` have the same Bengali text.
    expect([first.quantity, second.amount, currentLocale()]).toEqual(['পরিমাণ', 'পরিমাণ', 'bn']);
  });

  it('answers an unknown language with an accessor of built-in texts', async () => {
    const { AppLocalizations } = await freshCatalogue();
    await AppLocalizations.load(en);
    const accessor = await AppLocalizations.load(fr);
    expect([accessor.quantity, accessor.cannotOpenExcelFile]).toEqual([
      'Quantity',
      'Sorry, cannot open excel file.',
    ]);
  });

  it('announces every completed load to those who follow the language', async () => {
    const { AppLocalizations } = await freshCatalogue();
    const seen: string[] = [];
    // The subject hands its current value to a new subscriber at once, so two loads give three
    // entries, the first being the built-in `Quantity`. The text is read on arrival: accessors
    // kept until the end would all answer in Bengali.
    const subscription = AppLocalizations.changes.subscribe((l) => seen.push(l.quantity));
    await Promise.all([AppLocalizations.load(en), AppLocalizations.load(bn)]);
    subscription.unsubscribe();
    expect(seen).toEqual(['Quantity', 'Qty', 'পরিমাণ']);
  });
});

describe('initializeMessages', () => {
  // The names go in as written, without the canonical form that `load` applies first. An unmatched
  // name completes with false instead of rejecting, and `load` needs that to go on and make `fr`
  // the current locale.
  it.each([
    ['en', true],
    ['bn', true],
    ['messages', true],
    ['en_US', true],
    ['bn-BD', true],
    ['de', false],
    ['', false],
  ])('of %j completes with %s', async (name, found) => {
    const { initializeMessages } = await freshCatalogue();
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('the supported locales', () => {
  // The country plays no part: `fr` with `BD` is refused like plain `fr`. `load` itself does not
  // ask this question and accepts `fr`.
  it.each<[Locale, boolean]>([
    [bn, true],
    [{ languageCode: 'bn', countryCode: 'BD' }, true],
    [en, true],
    [enUS, true],
    [fr, false],
    [{ languageCode: 'fr', countryCode: 'BD' }, false],
  ])('%j is supported: %s', async (locale, supported) => {
    const { AppLocalizationsDelegate } = await freshCatalogue();
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('are English and Bengali, in that order', async () => {
    const { AppLocalizationsDelegate } = await freshCatalogue();
    expect(AppLocalizationsDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'bn']);
  });
});

describe('the message tables', () => {
  it('hold the same keys in English and Bengali: every key of the default table but business', async () => {
    const { tables } = await freshCatalogue();
    const defaultKeys = Object.keys(tables.defaultMessages);
    // Arrays are compared in order, so the tables must list their keys in the same sequence, not
    // just hold the same ones.
    expect(Object.keys(tables.englishMessages)).toEqual(defaultKeys.filter((key) => key !== 'business'));
    expect(Object.keys(tables.bengaliMessages)).toEqual(Object.keys(tables.englishMessages));
  });

  it('keep their keys in ascending order by character code within each file', () => {
    for (const { file } of messageFiles()) {
      // `sort` works in place, so without the copy the array would be compared with itself. The
      // default order puts capitals before small letters.
      for (const keys of writtenTables(file)) expect([file, keys]).toEqual([file, [...keys].sort()]);
    }
  });

  it('take every key written in a file, each written once: a topic file is spread in, none shadows another', async () => {
    const { tables } = await freshCatalogue();
    const written: Record<Column, string[]> = {
      defaultMessages: [],
      englishMessages: [],
      bengaliMessages: [],
    };
    for (const { file, columns } of messageFiles()) {
      // A literal's position in its file picks the column, so the second one in a topic file
      // counts as English. A literal beyond the listed columns has no list to go into and throws,
      // failing the test.
      writtenTables(file).forEach((keys, index) => written[columns[index]].push(...keys));
    }
    for (const [column, keys] of Object.entries(written) as [Column, string[]][]) {
      // Lists are compared, not sets: a key written in two files stands twice on the left but once
      // in the table, and a topic file not spread in leaves keys that the table lacks.
      expect([column, [...keys].sort()]).toEqual([column, Object.keys(tables[column]).sort()]);
    }
  });

  it('hold every key the app reads, in each language but for the untranslated business', async () => {
    const { tables } = await freshCatalogue();
    const read = [...keysReadByTheApp()];
    expect(read.filter((key) => !(key in tables.defaultMessages))).toEqual([]);
    const translated = read.filter((key) => key !== 'business');
    expect(translated.filter((key) => !(key in tables.englishMessages))).toEqual([]);
    expect(translated.filter((key) => !(key in tables.bengaliMessages))).toEqual([]);
  });

  // The end blanks belong to the texts. `codeSentLine` adds its own space after `codeIsSentTo`, so
  // the English line has two before the number and the Bengali line one.
  it.each([
    ['englishMessages', 'codeIsSentTo', 'Code is sent to '],
    ['englishMessages', 'discount', 'Discount '],
    ['englishMessages', 'original', 'Original '],
    ['englishMessages', 'startedOn', 'Started on : '],
    ['bengaliMessages', 'discount', 'ডিসকাউন্ট '],
    ['bengaliMessages', 'original', 'আসল '],
    ['bengaliMessages', 'startedOn', 'মেয়াদ শুরু হয়েছে : '],
    ['bengaliMessages', 'codeIsSentTo', 'নম্বরে কোড পাঠানো হয়েছে'],
  ] as const)('%s keeps %s as %j', async (table, key, text) => {
    const { tables } = await freshCatalogue();
    expect(tables[table][key]).toBe(text);
  });

  // The two forms look alike on screen but are different strings, one code point against two.
  // Unicode normalisation, even the composing form, turns the first into the second, so the first
  // row would fail.
  it.each([
    ['codeIsSentTo', '\u09df'],
    ['purchase', '\u09af\u09bc'],
  ] as const)(
    'keep the Bengali letter ya with nukta of %s in the code points it was given',
    async (key, ya) => {
      const { tables } = await freshCatalogue();
      // Both forms occur; normalising the table would change texts that callers compare.
      expect(tables.bengaliMessages[key]).toContain(ya);
    },
  );

  it('differ between English and the built-in texts in exactly six keys', async () => {
    const { tables } = await freshCatalogue();
    const english: Record<string, string> = tables.englishMessages;
    // `key in english` leaves out `business`, whose absent English text would otherwise count as a
    // difference.
    const differing = Object.entries(tables.defaultMessages)
      .filter(([key, text]) => key in english && english[key] !== text)
      .map(([key]) => key);
    expect(differing).toEqual([
      'cannotOpenExcelFile',
      'didntReceiveCode',
      'haveAnAccountSignin',
      'noInternetConnection',
      'quantity',
      'reminderDueDays',
    ]);
  });

  it('write Bengali digits where a Bengali text holds a digit', async () => {
    const { tables } = await freshCatalogue();
    // Western digits are matched too, so a Bengali text holding one would appear as an extra entry
    // and fail the comparison.
    const withDigits = Object.entries(tables.bengaliMessages).filter(([, text]) => /[0-9০-৯]/.test(text));
    expect(withDigits).toEqual([
      ['digitVerificationCodeMessage', 'আপনার মোবাইলে ৬ ডিজিটের যাচাই কোড পাঠানো হবে'],
      ['searchMinLetterMessage', 'ন্যূনতম দুই (২) অক্ষর টাইপ করুন'],
    ]);
  });
});

// The keys that the tables hold but no page shows: they have no getter.
const shownByNoPage = [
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
];

describe('the accessor', () => {
  it('has a getter for every shown key of the default table and none for the others', async () => {
    const { AppLocalizations, tables } = await freshCatalogue();
    const accessor = AppLocalizations.of();
    const keys = Object.keys(tables.defaultMessages);
    // `in` also looks at the prototype, where the getters live; `Object.keys` would find nothing
    // on an accessor.
    const withGetter = keys.filter((key) => key in accessor);
    expect(withGetter).toEqual(keys.filter((key) => !shownByNoPage.includes(key)));
    expect(shownByNoPage.filter((key) => keysReadByTheApp().has(key))).toEqual([]);
  });

  it.each(['nothing', 'en', 'bn'])(
    'answers every getter from its own key after loading %s',
    async (language) => {
      const { AppLocalizations, tables } = await freshCatalogue();
      if (language !== 'nothing') await AppLocalizations.load({ languageCode: language });
      // With nothing loaded the table is empty, so each getter must give its built-in text. The
      // same fallback covers `business` under both languages.
      const table: Record<string, string> =
        language === 'en' ? tables.englishMessages : language === 'bn' ? tables.bengaliMessages : {};
      const accessor = AppLocalizations.of() as Record<string, string>;
      for (const [key, builtIn] of Object.entries(tables.defaultMessages)) {
        if (key in accessor) expect([key, accessor[key]]).toEqual([key, table[key] ?? builtIn]);
      }
    },
  );
});
