/**
 * The names a screen reader reads for parts that show no text of their own (a spinning progress circle, an
 * icon button, a group of keys), and the short texts such parts show: built-in, English and Bengali. Keys stay
 * in ascending order by character code.
 */
export const partNameMessages = Object.freeze({
  back: 'Back',
  clear: 'Clear',
  code: 'Code',
  flashLight: 'Flash light',
  keypad: 'Keypad',
  loading: 'Loading',
  loadingEllipsis: 'Loading...',
  logOut: 'Log out',
  menu: 'Menu',
  more: 'More',
  partyActions: 'Party actions',
  profile: 'Profile',
  removePicture: 'Remove picture',
  rowActions: 'Row actions',
  searchEllipsis: 'Search...',
});

export const partNameEnglish = Object.freeze({
  back: 'Back',
  clear: 'Clear',
  code: 'Code',
  flashLight: 'Flash light',
  keypad: 'Keypad',
  loading: 'Loading',
  loadingEllipsis: 'Loading...',
  logOut: 'Log out',
  menu: 'Menu',
  more: 'More',
  partyActions: 'Party actions',
  profile: 'Profile',
  removePicture: 'Remove picture',
  rowActions: 'Row actions',
  searchEllipsis: 'Search...',
} satisfies Record<keyof typeof partNameMessages, string>);

export const partNameBengali = Object.freeze({
  back: 'পিছনে',
  clear: 'মুছুন',
  code: 'কোড',
  flashLight: 'ফ্ল্যাশ লাইট',
  keypad: 'কীপ্যাড',
  loading: 'লোড হচ্ছে',
  loadingEllipsis: 'লোড হচ্ছে...',
  logOut: 'লগ আউট',
  menu: 'মেনু',
  more: 'আরও',
  partyActions: 'পার্টির অপশন',
  profile: 'প্রোফাইল',
  removePicture: 'ছবি সরান',
  rowActions: 'সারির অপশন',
  searchEllipsis: 'সার্চ করুন...',
} satisfies Record<keyof typeof partNameMessages, string>);
