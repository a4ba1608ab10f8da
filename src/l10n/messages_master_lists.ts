// Texts of the master-list pages (party groups, categories, units), kept apart from the big tables.

export const masterListsDefaultMessages = Object.freeze({
  masterListNotSaved: 'The change could not be saved',
});

export const masterListsEnglishMessages = Object.freeze({
  masterListNotSaved: 'The change could not be saved',
} satisfies Record<keyof typeof masterListsDefaultMessages, string>);

export const masterListsBengaliMessages = Object.freeze({
  masterListNotSaved: 'পরিবর্তনটি সংরক্ষণ করা যায়নি',
} satisfies Record<keyof typeof masterListsDefaultMessages, string>);
