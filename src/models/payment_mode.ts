/** How a sale is settled (cash or on credit); kept in memory only, never stored. */
export const PaymentMode = {
  cash: 'Cash',
  credit: 'Credit',
} as const;

export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode];
