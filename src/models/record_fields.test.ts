/*
 * Checks the read rules, nested lines, row flags and member names by running tables of inputs
 * against expected results. The scalar read rules share one case list, and a marker in the
 * expected column stands for a read that must throw; the nested-line cases use the same marker.
 * Rules are called directly, so absence is given as `undefined`, the form in which `readFields`
 * hands over null and missing keys.
 */
import { describe, expect, it } from 'vitest';
import {
  type ReadRule,
  RecordReadError,
  boolean,
  decimalIntegerOrZero,
  flagFromRow,
  integer,
  memberName,
  nestedLines,
  numberFromText,
  numberFromTextOrZero,
  text,
  textForm,
  wholeNumberOrZero,
} from './record_fields';

/**
 * A unique symbol cannot equal anything a rule returns. `undefined` could not mark a failure,
 * because it is the proper result for absent input in several rules.
 */
const FAILS = Symbol('fails');

/**
 * Columns are label, rule, input and expected result. The pair 12.9 → 12 and -12.9 → -12 fixes
 * truncation toward zero; rounding down would give -13.
 */
const cases: [string, ReadRule<unknown>, unknown, unknown][] = [
  ['text', text, 'abc', 'abc'],
  ['text', text, undefined, undefined],
  ['text', text, 12, FAILS],
  ['text', text, true, FAILS],
  ['integer', integer, 12, 12],
  ['integer', integer, undefined, undefined],
  ['integer', integer, 12.5, FAILS],
  ['integer', integer, '12', FAILS],
  ['boolean', boolean, false, false],
  ['boolean', boolean, undefined, undefined],
  ['boolean', boolean, 1, FAILS],
  ['boolean', boolean, 'true', FAILS],
  ['number from text form', numberFromText, 150, 150],
  ['number from text form', numberFromText, 150.5, 150.5],
  ['number from text form', numberFromText, '150.5', 150.5],
  ['number from text form', numberFromText, '-3', -3],
  ['number from text form', numberFromText, undefined, FAILS],
  ['number from text form', numberFromText, 'abc', FAILS],
  ['number from text form', numberFromText, '', FAILS],
  ['number from text form', numberFromText, true, FAILS],
  ['number from text form, absent 0', numberFromTextOrZero, undefined, 0],
  ['number from text form, absent 0', numberFromTextOrZero, '7.25', 7.25],
  ['number from text form, absent 0', numberFromTextOrZero, 'x', FAILS],
  ['whole number', wholeNumberOrZero, 12.9, 12],
  ['whole number', wholeNumberOrZero, -12.9, -12],
  ['whole number', wholeNumberOrZero, 5, 5],
  ['whole number', wholeNumberOrZero, undefined, 0],
  ['whole number', wholeNumberOrZero, '12', FAILS],
  ['text form', textForm, 1712345678, '1712345678'],
  ['text form', textForm, '01712345678', '01712345678'],
  ['text form', textForm, undefined, undefined],
  ['decimal integer', decimalIntegerOrZero, 25, 25],
  ['decimal integer', decimalIntegerOrZero, '25', 25],
  ['decimal integer', decimalIntegerOrZero, undefined, 0],
  ['decimal integer', decimalIntegerOrZero, '2.5', FAILS],
  ['decimal integer', decimalIntegerOrZero, true, FAILS],
];

describe('read rules', () => {
  it.each(cases)('%s reads %o as %o', (_name, rule, value, expected) => {
    if (expected === FAILS) expect(() => rule(value, 'key')).toThrow(RecordReadError);
    else expect(rule(value, 'key')).toStrictEqual(expected);
  });

  it('names the key and the kind found in a failed read', () => {
    // The value's type comes before the value, so 5 is reported as "number 5".
    expect(() => text(5, 'party_name')).toThrow('"party_name" must be a text, got number 5');
  });

  it.each([
    [undefined, 0],
    [[], 0],
    [[{ a: 1 }, { a: 2 }], 2],
    [[{ a: 1 }, 'line'], FAILS],
    [{ a: 1 }, FAILS],
  ])('nested lines read %o', (value, expected) => {
    // The line reader returns its map unchanged, so only the list check and the line count are
    // tested; one entry that is no map fails the whole list.
    const rule = nestedLines((map) => map);
    if (expected === FAILS) expect(() => rule(value, 'items')).toThrow(RecordReadError);
    else expect(rule(value, 'items')).toHaveLength(expected as number);
  });
});

describe('row flags', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
    ['1', false],
  ])('a row flag %o reads as %o', (value, expected) => {
    // The comparison is strict, so the text "1" is not a set flag.
    expect(flagFromRow(value)).toBe(expected);
  });
});

describe('member names', () => {
  it.each([
    ['party_uuid', 'partyUuid'],
    ['customer_PO_details', 'customerPODetails'],
    ['additional_field_1_enabled', 'additionalField1Enabled'],
    ['fullname', 'fullname'],
  ])('key %s is held in %s', (key, member) => {
    // Only the character after an underscore is raised: "PO" keeps its capitals, and "_1" just
    // loses its underscore.
    expect(memberName(key)).toBe(member);
  });
});
