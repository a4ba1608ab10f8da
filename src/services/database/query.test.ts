/*
 * Checks that `rowBoolean` passes on real booleans alone, so a stored 1 or 0 reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { rowBoolean } from './query';

describe('rowBoolean', () => {
  it.each([
    [true, true],
    [false, false],
    [1, undefined],
    [0, undefined],
    ['true', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(rowBoolean({ flag: value }, 'flag')).toBe(expected);
  });
});
