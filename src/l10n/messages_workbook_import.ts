/**
 * Texts of the workbook import pages: built-in, English and Bengali. Keys stay in ascending order by character
 * code; "{…}" marks the figures and names filled in (`fillIn`).
 */
export const workbookImportMessages = Object.freeze({
  importProgressOf: '{done} of {total}',
  importedRowsOf: '{done} of {total} rows imported',
  readyRowsOf: '{done} of {total} rows can be imported',
  refusalAlreadyThere: 'already there, not imported again',
  refusalEmpty: '{column} is empty',
  refusalNegative: '{column} is below zero',
  refusalNotFinite: '{column} is not a number',
  refusalNotStored: 'could not be stored',
  refusalNotText: '{column} is not a text',
  refusalNotWhole: '{column} is not a whole number',
  refusalPartyType: 'the party type is neither customer nor supplier',
  refusalTooFewCells: 'too few columns',
  rowsLeftOut: 'Rows left out',
  skippedRowPlace: 'Sheet {sheet}, row {row}: {reason}',
  workbookNoUsableRows: 'The workbook has no row that can be imported; nothing was imported',
  workbookUnreadable: 'The file is not a readable Excel (.xlsx) workbook; nothing was imported',
});

/**
 * The refusal texts begin in lower case or with {column} and have no full stop, so one can serve
 * as the {reason} of `skippedRowPlace`. For an empty Price cell in row 7 of the sheet Items,
 * `refusalEmpty` gives "Price is empty" and the whole line "Sheet Items, row 7: Price is empty".
 * `refusalNegative` speaks of values below zero, so it does not fit a zero.
 */
export const workbookImportEnglish = Object.freeze({
  importProgressOf: '{done} of {total}',
  importedRowsOf: '{done} of {total} rows imported',
  readyRowsOf: '{done} of {total} rows can be imported',
  refusalAlreadyThere: 'already there, not imported again',
  refusalEmpty: '{column} is empty',
  refusalNegative: '{column} is below zero',
  refusalNotFinite: '{column} is not a number',
  refusalNotStored: 'could not be stored',
  refusalNotText: '{column} is not a text',
  refusalNotWhole: '{column} is not a whole number',
  refusalPartyType: 'the party type is neither customer nor supplier',
  refusalTooFewCells: 'too few columns',
  rowsLeftOut: 'Rows left out',
  skippedRowPlace: 'Sheet {sheet}, row {row}: {reason}',
  workbookNoUsableRows: 'The workbook has no row that can be imported; nothing was imported',
  workbookUnreadable: 'The file is not a readable Excel (.xlsx) workbook; nothing was imported',
} satisfies Record<keyof typeof workbookImportMessages, string>);

/**
 * The three counting texts name {total} before {done}, the reverse of English. With 12 rows done
 * of 15, `importedRowsOf` starts "15টি সারির মধ্যে 12টি"; filling the marks by position instead of
 * by name would claim 15 out of 12. The counter টি is written straight after the closing brace, so
 * a space put there would part it from its number. The build checks that all the keys are present
 * but not the marks, so compare those by eye after an edit.
 */
export const workbookImportBengali = Object.freeze({
  importProgressOf: '{total}টির মধ্যে {done}টি',
  importedRowsOf: '{total}টি সারির মধ্যে {done}টি ইমপোর্ট হয়েছে',
  readyRowsOf: '{total}টি সারির মধ্যে {done}টি ইমপোর্ট করা যাবে',
  refusalAlreadyThere: 'আগে থেকেই আছে, আবার ইমপোর্ট হয়নি',
  refusalEmpty: '{column} খালি',
  refusalNegative: '{column} শূন্যের কম',
  refusalNotFinite: '{column} কোনো সংখ্যা নয়',
  refusalNotStored: 'সংরক্ষণ করা যায়নি',
  refusalNotText: '{column} লেখা নয়',
  refusalNotWhole: '{column} পূর্ণ সংখ্যা নয়',
  refusalPartyType: 'পার্টির ধরন কাস্টমার বা সাপ্লাইয়ার নয়',
  refusalTooFewCells: 'কলাম কম',
  rowsLeftOut: 'যে সারিগুলো বাদ পড়েছে',
  skippedRowPlace: 'শিট {sheet}, সারি {row}: {reason}',
  workbookNoUsableRows: 'ওয়ার্কবুকে ইমপোর্ট করার মতো কোনো সারি নেই; কিছুই ইমপোর্ট হয়নি',
  workbookUnreadable: 'ফাইলটি পড়ার যোগ্য এক্সেল (.xlsx) ওয়ার্কবুক নয়; কিছুই ইমপোর্ট হয়নি',
} satisfies Record<keyof typeof workbookImportMessages, string>);
