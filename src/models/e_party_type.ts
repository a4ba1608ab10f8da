/** A party's kind, stored in "party_type". */
export const EPartyType = {
  CUSTOMER: 'customer',
  SUPPLIER: 'supplier',
} as const;

export type EPartyType = (typeof EPartyType)[keyof typeof EPartyType];
