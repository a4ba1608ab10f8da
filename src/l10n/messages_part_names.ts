/**
 * The names a screen reader reads for parts that show no text of their own (a spinning progress circle):
 * built-in, English and Bengali. Keys stay in ascending order by character code.
 */
export const partNameMessages = Object.freeze({
  loading: 'Loading',
});

export const partNameEnglish = Object.freeze({
  loading: 'Loading',
} satisfies Record<keyof typeof partNameMessages, string>);

export const partNameBengali = Object.freeze({
  loading: 'লোড হচ্ছে',
} satisfies Record<keyof typeof partNameMessages, string>);
