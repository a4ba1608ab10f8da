/*
 * Checks the messages of the field validators, the text the input filters keep, and the helpers
 * for generated numbers, capitals and selection. The validators take their wording from the
 * language last loaded, a state shared by the whole file: groups that check wording load their
 * language first, and tests that switch to Bengali load English again at their end. Filters are
 * plain functions from text to text, so typing is imitated by passing a text through them in array
 * order. The test functions need no import because vitest.config.ts turns on globals.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import { getUniqueNumber, UniqueNumberGeneration } from './invoice_util';
import { StringExtension, TextSelectionExtension } from './text_extensions';
import {
  alphaNumericInputFormatter,
  digitsOnlyInputFormatter,
  nameInputFormatter,
  storedName,
  validateDigits,
  validateName,
  validatePhoneNumber,
  validateText,
} from './validate';

const inLanguage = (languageCode: string) => AppLocalizations.load({ languageCode });

describe('text and digit validators', () => {
  beforeAll(() => inLanguage('en'));

  // An empty label falls back to "Text". Three blanks pass here, while `validateName` refuses them
  // because it trims first.
  it.each([
    [validateText, 'abc', 'Name', undefined],
    [validateText, '', 'Name', 'Name cannot be empty'],
    [validateText, '', '', 'Text cannot be empty'],
    [validateText, '   ', 'Name', undefined],
    [validateDigits, '12.50', 'Price', undefined],
    [validateDigits, '1e3', 'Price', undefined],
    [validateDigits, 'abc', 'Price', undefined],
    [validateDigits, '', 'Price', 'Price cannot be empty'],
    [validateDigits, '', '', 'Text cannot be empty'],
  ])('%o of %j labelled %j gives %j', (validate, value, label, expected) => {
    expect(validate(value, label)).toBe(expected);
  });

  it('answers in Bengali after a Bengali load, keeping the fallback label English', async () => {
    await inLanguage('bn');
    expect(validateText('', '')).toBe('Text অবশ্যই দিতে হবে');
    expect(validateDigits('', 'দাম')).toBe('দাম অবশ্যই দিতে হবে');
    await inLanguage('en');
  });
});

describe('phone numbers', () => {
  const invalid = 'Phone number is not valid';

  // The digit after "01" must be 3 to 9 and eight more follow, 11 digits in all, so 0171234567
  // with 10 fails. 8801712345678 passes although the pattern knows only +88 and 0088, because
  // `localPhoneNumber` has dropped the 88 before the match. Blanks and hyphens are not removed, so
  // they make a number invalid.
  it.each([
    ['01712345678', undefined],
    ['01312345678', undefined],
    ['01912345678', undefined],
    ['+8801712345678', undefined],
    ['008801712345678', undefined],
    ['01012345678', invalid],
    ['01112345678', invalid],
    ['01212345678', invalid],
    ['0171234567', invalid],
    ['017123456789', invalid],
    ['8801712345678', undefined],
    ['০১৭১২৩৪৫৬৭৮', undefined],
    ['+৮৮০১৭১২৩৪৫৬৭৮', undefined],
    ['0171 2345678', invalid],
    ['0171-2345678', invalid],
    ['+88 01712345678', invalid],
    ['', "Phone number can't be empty"],
  ])('%j gives %j', async (value, expected) => {
    await inLanguage('en');
    expect(validatePhoneNumber(value)).toBe(expected);
  });

  it.each([
    ['', 'ফোন নম্বর খালি থাকতে পারে না'],
    ['123', 'ফোন নম্বর সঠিক হয়নি'],
  ])('in Bengali %j gives %j', async (value, expected) => {
    await inLanguage('bn');
    expect(validatePhoneNumber(value)).toBe(expected);
    await inLanguage('en');
  });
});

describe('party and product names', () => {
  beforeAll(() => inLanguage('en'));
  const typed = (text: string) => nameInputFormatter.reduce((value, filter) => filter(value), text);

  it.each([
    ['রহিম স্টোর', 'রহিম স্টোর'],
    ['সরিষার তেল ১ লিটার', 'সরিষার তেল ১ লিটার'],
    ['Md. Karim & Sons', 'Md. Karim & Sons'],
    ["O'Brien (Dhaka)", "O'Brien (Dhaka)"],
    // A conjunct written with the zero-width joiner.
    ['র\u200D্যাব', 'র\u200D্যাব'],
    ['Shop #4, A/1 - Mirpur', 'Shop #4, A/1 - Mirpur'],
    ['  Karim Store  ', 'Karim Store'],
    ['Karim 😀 Store!', 'Karim  Store'],
    ['Rahim<script>', 'Rahimscript'],
  ])('%j is kept as %j', (text, kept) => {
    // Trimming touches the ends only: when the emoji between two blanks is dropped, both blanks
    // stay, which is why "Karim  Store" is expected with two.
    expect(storedName(typed(text))).toBe(kept);
    expect(validateName(typed(text), 'Name')).toBeUndefined();
  });

  it.each([
    ['', 'Name cannot be empty'],
    ['   ', 'Name cannot be empty'],
    ['😀', 'Name cannot be empty'],
  ])('%j is refused with %j', (text, message) => {
    // The emoji is refused as empty because the filter has already reduced it to ''; the blanks
    // pass the filter and are trimmed by `validateName`.
    expect(validateName(typed(text), 'Name')).toBe(message);
  });
});

describe('online shop name filter', () => {
  const [filter] = alphaNumericInputFormatter;

  it.each([
    ['Rahim Store', 'Rahim Store'],
    ['Rahimক', 'Rahim'],
    ['Rahim,', 'Rahim'],
    ['Rahim-', 'Rahim'],
    ['A-1, B', 'A1 B'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('unique numbers', () => {
  it('gives 14 characters of 0-9 and a-f, fresh each time', () => {
    const numbers = Array.from({ length: 200 }, getUniqueNumber);
    for (const number of numbers) expect(number).toMatch(/^[0-9a-f]{14}$/);
    expect(new Set(numbers).size).toBe(numbers.length);
    // 200 numbers of 14 characters give 2800, enough for each of the 16 digits to turn up; a
    // generator of decimal digits alone would pass the pattern above but give 10 here.
    expect(new Set(numbers.join('')).size).toBe(16);
  });

  it('fills the field only on a later turn of the event loop', async () => {
    const field = { value: 'old' };
    UniqueNumberGeneration.generate(field);
    expect(field.value).toBe('old');
    // A timer is awaited because a resolved promise would only run microtasks, without a new turn
    // of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field.value).toMatch(/^[0-9a-f]{14}$/);
  });
});

describe('text helpers', () => {
  it('capitalizes the first character only', () => {
    expect(StringExtension.capitalize('product')).toBe('Product');
    expect(StringExtension.capitalize('raw material')).toBe('Raw material');
  });

  it.each([
    ['', [0, 0]],
    ['12.50', [0, 5]],
  ])('selects all of %j', (value, range) => {
    // Starts as [] and not [0, 0], so the row for the empty text fails if the selection is never
    // set.
    let selected: number[] = [];
    TextSelectionExtension.selectTextContent({
      value,
      setSelectionRange: (start, end) => (selected = [start, end]),
    });
    expect(selected).toEqual(range);
  });
});

describe('digits-only filter', () => {
  // The order of the filters matters: Bengali digits become ASCII first, otherwise the second
  // filter would drop them and '২৫০' would end as ''.
  const filtered = (typed: string) => digitsOnlyInputFormatter.reduce((text, filter) => filter(text), typed);

  it.each([
    ['250', '250'],
    ['২৫০', '250'],
    ['1২3', '123'],
    ['12.5', '125'],
    ['-7', '7'],
    ['abc', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filtered(typed)).toBe(kept);
  });
});
