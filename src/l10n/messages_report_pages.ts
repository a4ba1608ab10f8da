/** The texts of the report pages. Keys in ascending order. */
export const reportPageDefaultMessages = Object.freeze({
  reportNotLoaded: 'Sorry, the report could not be loaded',
});

export const reportPageEnglishMessages = Object.freeze({
  reportNotLoaded: 'Sorry, the report could not be loaded',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);

export const reportPageBengaliMessages = Object.freeze({
  reportNotLoaded: 'দুঃখিত, রিপোর্টটি দেখানো যায়নি',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);
