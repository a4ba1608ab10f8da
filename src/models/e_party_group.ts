/** The name of the default party group, created non-deletable when a business lacks it. */
export const EPartyGroup = {
  GENERAL: 'General',
} as const;

export type EPartyGroup = (typeof EPartyGroup)[keyof typeof EPartyGroup];
