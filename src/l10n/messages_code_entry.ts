/** Texts of the code step: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const codeEntryMessages = Object.freeze({
  codeIncomplete: 'Enter all six digits of the code',
});

export const codeEntryEnglish = Object.freeze({
  codeIncomplete: 'Enter all six digits of the code',
} satisfies Record<keyof typeof codeEntryMessages, string>);

export const codeEntryBengali = Object.freeze({
  codeIncomplete: 'কোডের ছয়টি সংখ্যাই লিখুন',
} satisfies Record<keyof typeof codeEntryMessages, string>);
