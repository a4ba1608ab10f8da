/**
 * The line of a long first pull on the splash step and home: built-in, English and Bengali. "{brought}" and
 * "{total}" stand for the counts. Keys stay in ascending order by character code.
 */
export const pullProgressMessages = Object.freeze({
  pullProgress: 'Bringing the books to this device: {brought} of {total} documents',
});

export const pullProgressEnglish = Object.freeze({
  pullProgress: 'Bringing the books to this device: {brought} of {total} documents',
} satisfies Record<keyof typeof pullProgressMessages, string>);

export const pullProgressBengali = Object.freeze({
  pullProgress: 'এই ডিভাইসে হিসাব আনা হচ্ছে: {total}টির মধ্যে {brought}টি নথি',
} satisfies Record<keyof typeof pullProgressMessages, string>);
