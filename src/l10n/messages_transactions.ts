/** The texts of the sale, purchase and return forms and lists. Keys in ascending order. */
export const transactionDefaultMessages = Object.freeze({
  netTotal: 'Net Total',
  transactionNotSaved: 'Sorry, it could not be saved. Please try again',
});

export const transactionEnglishMessages = Object.freeze({
  netTotal: 'Net Total',
  transactionNotSaved: 'Sorry, it could not be saved. Please try again',
} satisfies Record<keyof typeof transactionDefaultMessages, string>);

export const transactionBengaliMessages = Object.freeze({
  netTotal: 'নিট মোট',
  transactionNotSaved: 'দুঃখিত, সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন',
} satisfies Record<keyof typeof transactionDefaultMessages, string>);
