/** The texts of the report pages and their period picker. Keys in ascending order. */
export const reportPageDefaultMessages = Object.freeze({
  closingPayableBalance: 'Closing Payable Balance',
  payable: 'Payable',
  payableBeginningBalance: 'Payable Beginning Balance',
  periodCustom: 'Custom',
  periodMonth: 'This Month',
  periodQuarter: 'This Quarter',
  periodToday: 'Today',
  periodWeek: 'This Week',
  periodYear: 'This Financial Year',
  receivable: 'Receivable',
  reportNotLoaded: 'Sorry, the report could not be loaded',
});

/**
 * The keys are in character order, where a key comes before any longer key that begins with it:
 * `payable` stands ahead of `payableBeginningBalance`. The period labels are therefore in
 * alphabetical order, not from the shortest period to the longest.
 */
export const reportPageEnglishMessages = Object.freeze({
  closingPayableBalance: 'Closing Payable Balance',
  payable: 'Payable',
  payableBeginningBalance: 'Payable Beginning Balance',
  periodCustom: 'Custom',
  periodMonth: 'This Month',
  periodQuarter: 'This Quarter',
  periodToday: 'Today',
  periodWeek: 'This Week',
  periodYear: 'This Financial Year',
  receivable: 'Receivable',
  reportNotLoaded: 'Sorry, the report could not be loaded',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);

/**
 * দেনা is what is owed and পাওনা what is due to come in. The opening and closing figures add
 * প্রারম্ভিক and মোট to দেনা, so another word for "payable" means changing three lines.
 * `periodYear` says অর্থবছর, the financial year; a plain "this year" would name a different span
 * of dates.
 */
export const reportPageBengaliMessages = Object.freeze({
  closingPayableBalance: 'মোট দেনা',
  payable: 'দেনা',
  payableBeginningBalance: 'প্রারম্ভিক দেনা',
  periodCustom: 'কাস্টম',
  periodMonth: 'এই মাস',
  periodQuarter: 'এই ত্রৈমাসিক',
  periodToday: 'আজ',
  periodWeek: 'এই সপ্তাহ',
  periodYear: 'এই অর্থবছর',
  receivable: 'পাওনা',
  reportNotLoaded: 'দুঃখিত, রিপোর্টটি দেখানো যায়নি',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);
