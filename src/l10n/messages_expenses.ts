// Texts of the expense pages, kept apart from the big tables; each table spreads its part at its end.

export const expensesDefaultMessages = Object.freeze({
  changeNotStored: 'The change could not be stored',
});

export const expensesEnglishMessages = Object.freeze({
  changeNotStored: 'The change could not be stored',
} satisfies Record<keyof typeof expensesDefaultMessages, string>);

export const expensesBengaliMessages = Object.freeze({
  changeNotStored: 'পরিবর্তনটি সংরক্ষণ করা যায়নি',
} satisfies Record<keyof typeof expensesDefaultMessages, string>);
