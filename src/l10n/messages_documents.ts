/** The texts of document output (printing, saving and sharing PDFs and workbooks). Keys in ascending order. */
export const documentDefaultMessages = Object.freeze({
  documentNotMade: 'Sorry, the file could not be made',
});

export const documentEnglishMessages = Object.freeze({
  documentNotMade: 'Sorry, the file could not be made',
} satisfies Record<keyof typeof documentDefaultMessages, string>);

export const documentBengaliMessages = Object.freeze({
  documentNotMade: 'দুঃখিত, ফাইলটি তৈরি করা যায়নি',
} satisfies Record<keyof typeof documentDefaultMessages, string>);
