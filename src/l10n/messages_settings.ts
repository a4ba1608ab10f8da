// Texts of the settings pages, kept apart from the big tables; each table spreads its part at its end.

export const settingsDefaultMessages = Object.freeze({
  settingsNotSaved: 'The setting could not be saved',
});

export const settingsEnglishMessages = Object.freeze({
  settingsNotSaved: 'The setting could not be saved',
} satisfies Record<keyof typeof settingsDefaultMessages, string>);

export const settingsBengaliMessages = Object.freeze({
  settingsNotSaved: 'সেটিংটি সংরক্ষণ করা যায়নি',
} satisfies Record<keyof typeof settingsDefaultMessages, string>);
