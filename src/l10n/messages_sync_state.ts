/** The word of home on replication: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const syncStateMessages = Object.freeze({
  booksInAnotherTab: 'Kontora is open in another tab: close it to use Kontora here',
  booksNoStorage: 'This browser cannot keep the books on this device',
  booksNotUpToDate: 'The books could not be brought up to date. These are the figures stored on this device.',
  booksNotYetOnServer: 'Not yet saved to the server: keep Kontora open online for a moment',
  dashboardNotLoaded: 'The dashboard could not be loaded',
  deletedOnAnotherPhone: 'Deleted on another phone: this change was not saved',
  storageKept: 'Kept: the browser will not clear the books on this device',
  storageNotKept: 'Not kept: when space runs short, the browser may clear what has not reached the server',
  storageTitle: 'Books on this device',
  storageUnknown: 'This browser does not say whether it keeps the books on this device',
  syncNotStarted: 'The books are not syncing with the server: {reason}',
  syncNotStartedNoReason: 'The books are not syncing with the server: it gave no sync account',
});

/**
 * `storageKept`, `storageNotKept` and `storageUnknown` are three separate answers; the last is for
 * a browser that does not tell, and must not be read as a no. `syncNotStarted` needs a reason to
 * fill in: "no account" gives "The books are not syncing with the server: no account". With no
 * reason the sentence would break off after the colon, which is why `syncNotStartedNoReason` has
 * its own complete wording.
 */
export const syncStateEnglish = Object.freeze({
  booksInAnotherTab: 'Kontora is open in another tab: close it to use Kontora here',
  booksNoStorage: 'This browser cannot keep the books on this device',
  booksNotUpToDate: 'The books could not be brought up to date. These are the figures stored on this device.',
  booksNotYetOnServer: 'Not yet saved to the server: keep Kontora open online for a moment',
  dashboardNotLoaded: 'The dashboard could not be loaded',
  deletedOnAnotherPhone: 'Deleted on another phone: this change was not saved',
  storageKept: 'Kept: the browser will not clear the books on this device',
  storageNotKept: 'Not kept: when space runs short, the browser may clear what has not reached the server',
  storageTitle: 'Books on this device',
  storageUnknown: 'This browser does not say whether it keeps the books on this device',
  syncNotStarted: 'The books are not syncing with the server: {reason}',
  syncNotStartedNoReason: 'The books are not syncing with the server: it gave no sync account',
} satisfies Record<keyof typeof syncStateMessages, string>);

/**
 * হিসাব stands for the books and also for the figures in `booksNotUpToDate`, so replacing the word
 * throughout affects both meanings. The app's name is written in Bengali script, twice in
 * `booksInAnotherTab` and once in `booksNotYetOnServer`, so a search for its Latin spelling does
 * not find it here. {reason} stays at the very end after a colon, where a reason in another
 * language can follow without having to fit the grammar of the sentence.
 */
export const syncStateBengali = Object.freeze({
  booksInAnotherTab: 'কনটোরা অন্য একটি ট্যাবে খোলা আছে: এখানে কনটোরা ব্যবহার করতে সেটি বন্ধ করুন',
  booksNoStorage: 'এই ব্রাউজার এই ডিভাইসে হিসাব রাখতে পারে না',
  booksNotUpToDate: 'হিসাব হালনাগাদ করা যায়নি। এগুলো এই ডিভাইসে রাখা হিসাব।',
  booksNotYetOnServer: 'এখনও সার্ভারে সংরক্ষিত হয়নি: কিছুক্ষণ অনলাইনে কনটোরা খোলা রাখুন',
  dashboardNotLoaded: 'ড্যাশবোর্ড লোড করা যায়নি',
  deletedOnAnotherPhone: 'অন্য ফোনে মুছে ফেলা হয়েছে: এই পরিবর্তন সংরক্ষিত হয়নি',
  storageKept: 'রাখা আছে: ব্রাউজার এই ডিভাইসের হিসাব মুছবে না',
  storageNotKept: 'রাখা নেই: জায়গা কম পড়লে ব্রাউজার সার্ভারে না পৌঁছানো হিসাব মুছে ফেলতে পারে',
  storageTitle: 'এই ডিভাইসের হিসাব',
  storageUnknown: 'এই ব্রাউজার জানায় না এই ডিভাইসের হিসাব রাখা হবে কি না',
  syncNotStarted: 'হিসাব সার্ভারের সাথে সিঙ্ক হচ্ছে না: {reason}',
  syncNotStartedNoReason: 'হিসাব সার্ভারের সাথে সিঙ্ক হচ্ছে না: সার্ভার কোনো সিঙ্ক অ্যাকাউন্ট দেয়নি',
} satisfies Record<keyof typeof syncStateMessages, string>);
