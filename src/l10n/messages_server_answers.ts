/** Texts of a request the server did not answer: built-in, English and Bengali. Keys stay in ascending order. */
export const serverAnswerMessages = Object.freeze({
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
});

export const serverAnswerEnglish = Object.freeze({
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
} satisfies Record<keyof typeof serverAnswerMessages, string>);

export const serverAnswerBengali = Object.freeze({
  serverDidNotAnswer: 'সার্ভার সময়মতো সাড়া দেয়নি। একটু পরে আবার চেষ্টা করুন।',
} satisfies Record<keyof typeof serverAnswerMessages, string>);
