/**
 * Texts of a request the server did not answer, or answered with nothing to read: built-in, English and
 * Bengali. Keys stay in ascending order.
 */
export const serverAnswerMessages = Object.freeze({
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
  serverRefusedWithoutReason: 'The server refused this without saying why.',
  serverReplyUnreadable: "The server's answer could not be read. Try again in a moment.",
});

export const serverAnswerEnglish = Object.freeze({
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
  serverRefusedWithoutReason: 'The server refused this without saying why.',
  serverReplyUnreadable: "The server's answer could not be read. Try again in a moment.",
} satisfies Record<keyof typeof serverAnswerMessages, string>);

export const serverAnswerBengali = Object.freeze({
  serverDidNotAnswer: 'সার্ভার সময়মতো সাড়া দেয়নি। একটু পরে আবার চেষ্টা করুন।',
  serverRefusedWithoutReason: 'সার্ভার কারণ না জানিয়ে এটি ফিরিয়ে দিয়েছে।',
  serverReplyUnreadable: 'সার্ভারের উত্তর পড়া যায়নি। একটু পরে আবার চেষ্টা করুন।',
} satisfies Record<keyof typeof serverAnswerMessages, string>);
