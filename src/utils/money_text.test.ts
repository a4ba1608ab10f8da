/*
 * Checks that the text a money field settles on and the figure it stores agree, for amounts with a
 * fraction of a paisa and for texts that must stay as typed.
 */
import { settledMoneyText, typedMoney } from './money_text';

describe('a money field left by the shopkeeper', () => {
  it.each([
    ['10.005', '10.01', 10.01],
    ['১০.০০৫', '১০.০১', 10.01],
    // The double nearest 10.075 lies below it; the half paisa still goes up, as on paper.
    ['10.075', '10.08', 10.08],
    ['-2.345', '-2.35', -2.35],
    [' 7.1234 ', '7.12', 7.12],
    ['0.004', '0.00', 0],
  ])('%j shows %j, the figure stored', (typed, shown, stored) => {
    expect(settledMoneyText(typed)).toBe(shown);
    expect(typedMoney(typed)).toBe(stored);
    // Reading the settled text again gives the same figure, so rounding happens once.
    expect(typedMoney(shown)).toBe(stored);
  });

  it.each([['10.'], ['১০.০'], ['11'], ['10.5'], ['40.00'], [''], ['abc'], ['1,000']])(
    'keeps %j as typed: it stores what it reads, or it is for the form to refuse',
    (typed) => {
      expect(settledMoneyText(typed)).toBe(typed);
    },
  );
});
