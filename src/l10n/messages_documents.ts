/** The texts of document output (printing, saving and sharing PDFs and workbooks). Keys in ascending order. */
export const documentDefaultMessages = Object.freeze({
  documentNotMade: 'Sorry, the file could not be made',
  documentNotOpened: 'Sorry, the file could not be opened',
  openInViewer: 'Open',
  pdfNotShownHere: 'This browser cannot show the document here. Open it to see it.',
});

/**
 * `satisfies` on the literal stops the build when a key of the built-in table is left out here or
 * an unknown one is added. It compares keys, not wording, so a text changed above has to be
 * changed here by hand.
 */
export const documentEnglishMessages = Object.freeze({
  documentNotMade: 'Sorry, the file could not be made',
  documentNotOpened: 'Sorry, the file could not be opened',
  openInViewer: 'Open',
  pdfNotShownHere: 'This browser cannot show the document here. Open it to see it.',
} satisfies Record<keyof typeof documentDefaultMessages, string>);

/**
 * `pdfNotShownHere` ends by telling the reader to open the document with the same verb that labels
 * `openInViewer` (খুলুন), so the two are best reworded together.
 */
export const documentBengaliMessages = Object.freeze({
  documentNotMade: 'দুঃখিত, ফাইলটি তৈরি করা যায়নি',
  documentNotOpened: 'দুঃখিত, ফাইলটি খোলা যায়নি',
  openInViewer: 'খুলুন',
  pdfNotShownHere: 'এই ব্রাউজার এখানে ডকুমেন্টটি দেখাতে পারে না। দেখতে ডকুমেন্টটি খুলুন।',
} satisfies Record<keyof typeof documentDefaultMessages, string>);
