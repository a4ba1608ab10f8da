/** The texts of the entry forms (sale, purchase, return, payment, expense) and their lists. Keys in ascending order. */
export const transactionDefaultMessages = Object.freeze({
  discard: 'Discard',
  discardChanges: 'Discard changes?',
  keepEditing: 'Keep editing',
  netTotal: 'Net Total',
  transactionNotSaved: 'Sorry, it could not be saved. Please try again',
});

/**
 * `discardChanges` is a question, and `discard` and `keepEditing` are worded as its two answers. A
 * new wording of the question must still make plain which answer loses the entry.
 */
export const transactionEnglishMessages = Object.freeze({
  discard: 'Discard',
  discardChanges: 'Discard changes?',
  keepEditing: 'Keep editing',
  netTotal: 'Net Total',
  transactionNotSaved: 'Sorry, it could not be saved. Please try again',
} satisfies Record<keyof typeof transactionDefaultMessages, string>);

/**
 * The question and its first answer share a verb, বাদ দেবেন? and বাদ দিন, so the answer is
 * understood on its own; change both or neither.
 */
export const transactionBengaliMessages = Object.freeze({
  discard: 'বাদ দিন',
  discardChanges: 'পরিবর্তনগুলো বাদ দেবেন?',
  keepEditing: 'এডিট চালিয়ে যান',
  netTotal: 'নিট মোট',
  transactionNotSaved: 'দুঃখিত, সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন',
} satisfies Record<keyof typeof transactionDefaultMessages, string>);
