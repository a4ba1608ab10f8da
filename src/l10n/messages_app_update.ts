// The texts of the offer to reload into a new version of the app. Keys stay in ascending order by character code.

export const appUpdateDefaultMessages = Object.freeze({
  newVersionReady: 'A new version is ready',
  reload: 'Reload',
});

export const appUpdateEnglishMessages = Object.freeze({
  newVersionReady: 'A new version is ready',
  reload: 'Reload',
} satisfies Record<keyof typeof appUpdateDefaultMessages, string>);

export const appUpdateBengaliMessages = Object.freeze({
  newVersionReady: 'নতুন সংস্করণ প্রস্তুত',
  reload: 'রিলোড করুন',
} satisfies Record<keyof typeof appUpdateDefaultMessages, string>);
