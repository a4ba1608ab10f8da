import { foldedStartsWith } from '../services/database/fold_case';

/** Whether an item matches the typed search text. */
export type SuggestionFilter<T> = (item: T, query: string) => boolean;
/** Orders two matching items: negative, zero or positive. */
export type SuggestionSorter<T> = (a: T, b: T) => number;

/**
 * The picker's list for a search text: without any query the items as given; otherwise the items the filter keeps
 * for the query exactly as typed, in the given order and then sorted (the given list is never reordered). A
 * failing filter or sorter gives no rows rather than a broken sheet; the next keystroke tries again.
 */
export function getSuggestions<T>(
  items: readonly T[],
  filter: SuggestionFilter<T>,
  sorter: SuggestionSorter<T>,
  query: string | undefined,
): readonly T[] {
  if (query === undefined) return items;
  try {
    return items.filter((item) => filter(item, query)).sort(sorter);
  } catch (error) {
    console.error('Picker suggestions failed', error);
    return [];
  }
}

type NameOf<T> = (item: T) => string | null | undefined;

/** The pickers' filter: the item's name begins with the search text, both folded as the store's search folds them. */
export function nameStartsWith<T>(nameOf: NameOf<T>): SuggestionFilter<T> {
  return (item, query) => foldedStartsWith(nameOf(item) ?? '', query);
}

/** The party pickers' order: names trimmed and lower-cased, then compared by character code. */
export function byTrimmedLowerName<T>(nameOf: NameOf<T>): SuggestionSorter<T> {
  return (a, b) =>
    compareCodes((nameOf(a) ?? '').trim().toLowerCase(), (nameOf(b) ?? '').trim().toLowerCase());
}

/** The other pickers' order: names as stored, by character code, so capitals come before small letters. */
export function byStoredName<T>(nameOf: NameOf<T>): SuggestionSorter<T> {
  return (a, b) => compareCodes(nameOf(a) ?? '', nameOf(b) ?? '');
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
