/** The texts of the report pages. Keys in ascending order. */
export const reportPageDefaultMessages = Object.freeze({
  closingPayableBalance: 'Closing Payable Balance',
  payable: 'Payable',
  payableBeginningBalance: 'Payable Beginning Balance',
  receivable: 'Receivable',
  reportNotLoaded: 'Sorry, the report could not be loaded',
});

export const reportPageEnglishMessages = Object.freeze({
  closingPayableBalance: 'Closing Payable Balance',
  payable: 'Payable',
  payableBeginningBalance: 'Payable Beginning Balance',
  receivable: 'Receivable',
  reportNotLoaded: 'Sorry, the report could not be loaded',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);

export const reportPageBengaliMessages = Object.freeze({
  closingPayableBalance: 'মোট দেনা',
  payable: 'দেনা',
  payableBeginningBalance: 'প্রারম্ভিক দেনা',
  receivable: 'পাওনা',
  reportNotLoaded: 'দুঃখিত, রিপোর্টটি দেখানো যায়নি',
} satisfies Record<keyof typeof reportPageDefaultMessages, string>);
