/** Words of the web shop pages: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const shopMessages = Object.freeze({
  cannotBeMoreThan: 'cannot be more than {limit}',
  dealEndsBeforeStart: 'The deal cannot end before it starts',
  deletedSuccessfully: 'Deleted Successfully',
  onlineProducts: 'Online Products',
  pictureUploadFailed: 'The picture could not be uploaded: nothing was saved',
  shopBusinessChanged: 'The current business changed before this was sent: nothing was saved',
  shopLoadFailed: 'The shop could not be loaded',
  shopNameAccepts: 'English letters (A-Z, a-z), digits (0-9) and blanks only',
  shopOffline: 'You are offline: the shop lives on the server',
  tryAgain: 'Try again',
});

/**
 * `cannotBeMoreThan` is a fragment without a subject: with a limit of 100 it gives "cannot be more
 * than 100", to be read after a field's name. `pictureUploadFailed` and `shopBusinessChanged` both
 * state that nothing was saved, so they are true only where the save stopped before anything was
 * written.
 */
export const shopEnglish = Object.freeze({
  cannotBeMoreThan: 'cannot be more than {limit}',
  dealEndsBeforeStart: 'The deal cannot end before it starts',
  deletedSuccessfully: 'Deleted Successfully',
  onlineProducts: 'Online Products',
  pictureUploadFailed: 'The picture could not be uploaded: nothing was saved',
  shopBusinessChanged: 'The current business changed before this was sent: nothing was saved',
  shopLoadFailed: 'The shop could not be loaded',
  shopNameAccepts: 'English letters (A-Z, a-z), digits (0-9) and blanks only',
  shopOffline: 'You are offline: the shop lives on the server',
  tryAgain: 'Try again',
} satisfies Record<keyof typeof shopMessages, string>);

/**
 * {limit} comes first here, so 100 gives "100-এর বেশি হতে পারবে না". `shopNameAccepts` says ইংরেজি
 * for the digits as well as the letters, because Bengali has digits of its own and a reader could
 * otherwise take those to be accepted.
 */
export const shopBengali = Object.freeze({
  cannotBeMoreThan: '{limit}-এর বেশি হতে পারবে না',
  dealEndsBeforeStart: 'অফার শুরুর আগে শেষ হতে পারে না',
  deletedSuccessfully: 'সফলভাবে মুছে ফেলা হয়েছে',
  onlineProducts: 'অনলাইন পণ্য',
  pictureUploadFailed: 'ছবি আপলোড করা যায়নি: কিছুই সংরক্ষণ করা হয়নি',
  shopBusinessChanged: 'পাঠানোর আগেই বর্তমান ব্যবসা বদলে গেছে: কিছুই সংরক্ষণ করা হয়নি',
  shopLoadFailed: 'দোকানের তথ্য আনা যায়নি',
  shopNameAccepts: 'শুধু ইংরেজি অক্ষর, ইংরেজি অঙ্ক ও ফাঁকা জায়গা',
  shopOffline: 'আপনি অফলাইনে আছেন: দোকানের তথ্য সার্ভারে থাকে',
  tryAgain: 'আবার চেষ্টা করুন',
} satisfies Record<keyof typeof shopMessages, string>);
