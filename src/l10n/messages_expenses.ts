// Texts of the expense pages, kept apart from the big tables; each table spreads its part at its end.

export const expensesDefaultMessages = Object.freeze({
  changeNotStored: 'The change could not be stored',
  sureToDeleteCategoryAlone: 'Are you sure to delete the category {name}? No expense is recorded under it.',
  sureToDeleteCategoryWithExpenses:
    'Are you sure to delete the category {name}? Its {count} expenses will be deleted with it.',
  sureToDeleteNamedExpense: 'Are you sure to delete the expense {name} of {date} ({amount})?',
});

/**
 * `sureToDeleteCategoryAlone` carries no {count} and says outright that nothing is recorded, so it
 * is true only of a category with zero expenses; with one or more, the other text must warn that
 * they go too.
 */
export const expensesEnglishMessages = Object.freeze({
  changeNotStored: 'The change could not be stored',
  sureToDeleteCategoryAlone: 'Are you sure to delete the category {name}? No expense is recorded under it.',
  sureToDeleteCategoryWithExpenses:
    'Are you sure to delete the category {name}? Its {count} expenses will be deleted with it.',
  sureToDeleteNamedExpense: 'Are you sure to delete the expense {name} of {date} ({amount})?',
} satisfies Record<keyof typeof expensesDefaultMessages, string>);

/**
 * The marks follow Bengali word order: {date} comes before {name} in `sureToDeleteNamedExpense`,
 * while English has {name} first. They must therefore be filled by name, not by position. The
 * compiler checks the keys alone, so a misspelled mark inside a text still builds.
 */
export const expensesBengaliMessages = Object.freeze({
  changeNotStored: 'পরিবর্তনটি সংরক্ষণ করা যায়নি',
  sureToDeleteCategoryAlone: 'আপনি কি ক্যাটাগরি {name} মুছে ফেলার ব্যাপারে নিশ্চিত? এর অধীনে কোনো খরচ নেই।',
  sureToDeleteCategoryWithExpenses:
    'আপনি কি ক্যাটাগরি {name} মুছে ফেলার ব্যাপারে নিশ্চিত? এর {count}টি খরচও মুছে যাবে।',
  sureToDeleteNamedExpense: 'আপনি কি {date} তারিখের {name} খরচ ({amount}) মুছে ফেলার ব্যাপারে নিশ্চিত?',
} satisfies Record<keyof typeof expensesDefaultMessages, string>);
