import { describe, expect, it } from 'vitest';
import { describeFields } from './equatable';

describe('describeFields', () => {
  const shown = { toString: () => 'Shown' };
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
