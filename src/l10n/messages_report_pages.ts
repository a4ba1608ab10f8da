/** The texts of the report pages and their period picker. Keys in ascending order. */
export const reportPageDefaultMessages = Object.freeze({
  periodCustom: 'Custom',
  periodMonth: 'This Month',
  periodQuarter: 'This Quarter',
  periodToday: 'Today',
  periodWeek: 'This Week',
  periodYear: 'This Financial Year',
  reportNotLoaded: 'Sorry, the report could not be loaded',
});

export const reportPageEnglishMessages = Object.freeze({
  periodCustom: 'Custom',
  periodMonth: 'This Month',
  periodQuarter: 'This Quarter',
  periodToday: 'Today',
  periodWeek: 'This Week',
  periodYear: 'This Financial Year',
  reportNotLoaded: 'Sorry, the report could not be loaded',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);

export const reportPageBengaliMessages = Object.freeze({
  periodCustom: 'কাস্টম',
  periodMonth: 'এই মাস',
  periodQuarter: 'এই ত্রৈমাসিক',
  periodToday: 'আজ',
  periodWeek: 'এই সপ্তাহ',
  periodYear: 'এই অর্থবছর',
  reportNotLoaded: 'দুঃখিত, রিপোর্টটি দেখানো যায়নি',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);
