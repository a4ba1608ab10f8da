/** The texts of the profile pages: built-in, English and Bengali. Keys in ascending order. */
export const profileDefaultMessages = Object.freeze({
  mobileRequired: "Mobile can't be empty",
  nameRequired: "Name can't be empty",
  profileImage: 'Profile Image',
});

export const profileEnglishMessages = Object.freeze({
  mobileRequired: "Mobile can't be empty",
  nameRequired: "Name can't be empty",
  profileImage: 'Profile Image',
} satisfies Record<keyof typeof profileDefaultMessages, string>);

export const profileBengaliMessages = Object.freeze({
  mobileRequired: 'মোবাইল নম্বর খালি রাখা যাবে না',
  nameRequired: 'নাম খালি রাখা যাবে না',
  profileImage: 'প্রোফাইল ছবি',
} satisfies Record<keyof typeof profileDefaultMessages, string>);
