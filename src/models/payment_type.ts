/** How a payment is made, stored in "payment_type"; the forms offer "Cash" first. */
export const PaymentType = {
  cash: 'Cash',
  cheque: 'Cheque',
} as const;

export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];
