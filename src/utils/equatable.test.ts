/*
 * Checks the text and the equality that value classes get from Equatable, and the named-field text
 * of describeFields. Reading overrides nothing, so both its constructor properties count without
 * being listed. Its two subclasses override one getter each: one changes the order of the text,
 * the other drops a field from text and comparison alike.
 */
import { describe, expect, it } from 'vitest';
import { describeFields, Equatable } from './equatable';

describe('describeFields', () => {
  const shown = { toString: () => 'Shown' };
  // Values go through String, so undefined and null appear as words and a string appears without
  // quotes, unlike in the text of Equatable itself.
  it.each([
    ['Empty', {}, 'Empty()'],
    ['Count', { isIncrement: true }, 'Count(isIncrement: true)'],
    ['Loading', { message: 'Syncing' }, 'Loading(message: Syncing)'],
    ['Missing', { message: undefined, value: null }, 'Missing(message: undefined, value: null)'],
    ['Figures', { balance: shown, partyCount: 3 }, 'Figures(balance: Shown, partyCount: 3)'],
  ])('%s shows its fields in order, each as String gives it', (name, fields, text) => {
    expect(describeFields(name, fields)).toBe(text);
  });
});

class Reading extends Equatable {
  constructor(
    readonly code: string,
    readonly phone: string,
  ) {
    super();
  }
}

class PhoneFirst extends Reading {
  protected override get leadingFields(): readonly string[] {
    return ['phone'];
  }
}

class Unseen extends Reading {
  protected override get ignoredFields(): readonly string[] {
    return ['code'];
  }
}

describe('value classes', () => {
  // The constructors are compared before the fields, so a PhoneFirst differs from a Reading even
  // though it extends it and holds the same values.
  it.each<[string, Equatable, Equatable, boolean]>([
    ['same fields', new Reading('1', '017'), new Reading('1', '017'), true],
    ['a field nobody listed differs', new Reading('1', '017'), new Reading('2', '017'), false],
    ['the other field differs', new Reading('1', '017'), new Reading('1', '018'), false],
    ['only an ignored field differs', new Unseen('1', '017'), new Unseen('2', '017'), true],
    ['a kept field differs beside an ignored one', new Unseen('1', '017'), new Unseen('1', '018'), false],
    ['same fields, different classes', new Reading('1', '017'), new PhoneFirst('1', '017'), false],
  ])('%s: equal %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it.each<[Equatable, string]>([
    [new Reading('1', '017'), 'Reading("1", "017")'],
    [new PhoneFirst('1', '017'), 'PhoneFirst("017", "1")'],
    [new Unseen('1', '017'), 'Unseen("017")'],
  ])('%s shows every compared field', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
