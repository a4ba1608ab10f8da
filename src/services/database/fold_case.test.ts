import { describe, expect, it } from 'vitest';
import { foldedIncludes, foldedStartsWith } from './fold_case';

// "য়" stored as one letter and typed as "য" with its dot below: both fold to one form.
const YA_COMPOSED = '\u09DF';
const YA_TYPED = '\u09AF\u09BC';

describe('the searches that match in memory, as the store matches', () => {
  it.each([
    // text, term, contains, begins with
    ['Wholesale', 'whole', true, true],
    ['Kilogram', 'GRAM', true, false],
    ['Иван', 'ИВ', true, true],
    // A Greek sigma is one letter wherever it stands; a typed "SS" meets a stored "ß".
    ['Παπασταθης', 'ΠΑΠΑΣ', true, true],
    ['ΟΔΟΣ ΑΘΗΝΑΣ', 'οδοσ', true, true],
    ['Straße', 'STRASSE', true, true],
    ['Rice ৫ kg', '5 KG', true, false],
    ['Oil 5L', '৫l', true, false],
    ['ÉCOLE', 'e\u0301co', true, true],
    ['রহিম স্টোর', 'স্টো', true, false],
    [`${YA_COMPOSED}ান স্টোর`, YA_TYPED, true, true],
    ['50% Off', '%', true, false],
    ['Food', 'f%d', false, false],
    ['Tea_Stall', 'a_s', true, false],
    ['Tea Stall', '_', false, false],
    ['Rice', '', true, true],
  ])('%j and the term %j: contains %s, begins with it %s', (text, term, contains, begins) => {
    expect(foldedIncludes(text, term)).toBe(contains);
    expect(foldedStartsWith(text, term)).toBe(begins);
  });
});
