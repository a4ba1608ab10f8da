/*
 * Checks the pickers' suggestion list: filtering by prefix, the two sort orders, and what happens
 * without a query or when a filter fails. Small named items go through getSuggestions with a
 * filter and a sorter built from the same name reader, and the resulting names are compared in
 * order.
 */
import { byStoredName, byTrimmedLowerName, getSuggestions, nameStartsWith } from './suggestions';

interface Named {
  name: string;
}
const named = (...names: string[]): Named[] => names.map((name) => ({ name }));
const names = (items: readonly Named[]) => items.map((item) => item.name);
const nameOf = (item: Named) => item.name;

describe('picker suggestions', () => {
  const catalogue = named('rahim', 'Karim', ' Rafiq', 'Rana', 'বাবলু');

  it.each([
    [
      'the empty text keeps every item, sorted',
      '',
      ['5% Mart', 'Karim', 'Rana', 'rahim', 'বাবলু', '\u09DFাসিন'],
    ],
    ['a prefix in either case', 'RA', ['Rana', 'rahim']],
    ['a prefix that no name starts with', 'x', []],
    ['a Bengali prefix', 'বা', ['বাবলু']],
    ['a Bengali prefix typed with its dot below apart', '\u09AF\u09BC', ['\u09DFাসিন']],
    ['a typed "%" as itself', '5%', ['5% Mart']],
    ['a typed "_" as itself', 'r_', []],
  ])('%s', (_case, query, expected) => {
    const items = named('rahim', 'Karim', 'Rana', 'বাবলু', '\u09DFাসিন', '5% Mart');
    // Stored names sort by character code: digits, capitals, small letters, then Bengali, hence
    // 'Rana' before 'rahim'.
    expect(names(getSuggestions(items, nameStartsWith(nameOf), byStoredName(nameOf), query))).toEqual(
      expected,
    );
  });

  it('gives the items as they are when there is no query at all', () => {
    // toBe asks for the very same array, neither copied nor sorted; the empty text, by contrast,
    // filters and sorts.
    expect(getSuggestions(catalogue, nameStartsWith(nameOf), byStoredName(nameOf), undefined)).toBe(
      catalogue,
    );
  });

  it('never reorders the given list', () => {
    const before = names(catalogue);
    getSuggestions(catalogue, nameStartsWith(nameOf), byStoredName(nameOf), '');
    expect(names(catalogue)).toEqual(before);
  });

  it.each([
    ['party pickers: trimmed, case-insensitive', byTrimmedLowerName(nameOf), [' Rafiq', 'rahim', 'Rana']],
    ['other pickers: as stored, capitals first', byStoredName(nameOf), [' Rafiq', 'Rana', 'rahim']],
  ])('orders %s', (_case, sorter, expected) => {
    // The filter keeps everything, so only the sorter decides. ' Rafiq' leads both times for
    // different reasons: trimmed, "rafiq" comes before "rahim"; as stored, its leading blank has a
    // lower code than any letter.
    expect(names(getSuggestions(named('rahim', ' Rafiq', 'Rana'), () => true, sorter, ''))).toEqual(expected);
  });

  it('a filter that throws gives no rows, and the next text tries again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const filter = (item: Named, query: string) => {
      if (query === 'boom') throw new Error('bad filter');
      return item.name.startsWith(query);
    };
    expect(getSuggestions(catalogue, filter, byStoredName(nameOf), 'boom')).toEqual([]);
    // The same filter works right after its failure, since no error state is kept between calls.
    expect(names(getSuggestions(catalogue, filter, byStoredName(nameOf), 'Ka'))).toEqual(['Karim']);
    vi.restoreAllMocks();
  });

  it('the query reaches the filter exactly as typed', () => {
    const seen: string[] = [];
    // push returns the new length, so the filter records the query and also keeps the item.
    getSuggestions(named('a'), (_item, query) => seen.push(query) > 0, byStoredName(nameOf), ' Ra ');
    expect(seen).toEqual([' Ra ']);
  });
});
