/** The name of the walk-in party that a cash sale without a party is booked to. */
export const EPartyHead = {
  CASH_SALE: 'Cash Sale',
} as const;

export type EPartyHead = (typeof EPartyHead)[keyof typeof EPartyHead];
