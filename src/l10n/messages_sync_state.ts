/** The word of home on replication: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const syncStateMessages = Object.freeze({
  booksNotUpToDate: 'The books could not be brought up to date. These are the figures stored on this device.',
});

export const syncStateEnglish = Object.freeze({
  booksNotUpToDate: 'The books could not be brought up to date. These are the figures stored on this device.',
} satisfies Record<keyof typeof syncStateMessages, string>);

export const syncStateBengali = Object.freeze({
  booksNotUpToDate: 'হিসাব হালনাগাদ করা যায়নি। এগুলো এই ডিভাইসে রাখা হিসাব।',
} satisfies Record<keyof typeof syncStateMessages, string>);
