/**
 * Texts of a request the server did not answer, or answered with nothing to read, and of a save that could not
 * be sent: built-in, English and Bengali. Keys stay in ascending order.
 */
export const serverAnswerMessages = Object.freeze({
  saveNeedsConnection: 'You are not connected to internet, so nothing was saved. Connect and save again.',
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
  serverRefusedWithoutReason: 'The server refused this without saying why.',
  serverReplyUnreadable: "The server's answer could not be read. Try again in a moment.",
  unknownError: 'An unknown error occured',
});

export const serverAnswerEnglish = Object.freeze({
  saveNeedsConnection: 'You are not connected to internet, so nothing was saved. Connect and save again.',
  serverDidNotAnswer: 'The server did not answer in time. Try again in a moment.',
  serverRefusedWithoutReason: 'The server refused this without saying why.',
  serverReplyUnreadable: "The server's answer could not be read. Try again in a moment.",
  unknownError: 'An unknown error occured',
} satisfies Record<keyof typeof serverAnswerMessages, string>);

export const serverAnswerBengali = Object.freeze({
  saveNeedsConnection: 'আপনি ইন্টারনেটের সাথে সংযুক্ত নন, তাই কিছুই সেভ হয়নি। সংযোগ দিয়ে আবার সেভ করুন।',
  serverDidNotAnswer: 'সার্ভার সময়মতো সাড়া দেয়নি। একটু পরে আবার চেষ্টা করুন।',
  serverRefusedWithoutReason: 'সার্ভার কারণ না জানিয়ে এটি ফিরিয়ে দিয়েছে।',
  serverReplyUnreadable: 'সার্ভারের উত্তর পড়া যায়নি। একটু পরে আবার চেষ্টা করুন।',
  unknownError: 'একটি অজানা সমস্যা হয়েছে',
} satisfies Record<keyof typeof serverAnswerMessages, string>);
