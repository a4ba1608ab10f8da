/** The reminder's fixed texts: Bengali, whatever language the app is set to. */
export const PARTY_DUE_TITLE = 'বকেয়া সংগ্রহ করুন';

/**
 * The amount as decimal text with a point: the shortest digits that read back to the same number, at least
 * one digit after the point, no grouping, Latin digits (1500 → "1500.0", 1234.5 → "1234.5").
 */
export function reminderAmount(balance: number): string {
  const amount = Math.abs(balance);
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}

/** "<name> এর কাছে আপনার <amount> টাকা পাওনা আছে": what the party owes the business. */
export function partyDueBody(partyName: string | undefined, balance: number): string {
  return `${partyName ?? ''} এর কাছে আপনার ${reminderAmount(balance)} টাকা পাওনা আছে`;
}
