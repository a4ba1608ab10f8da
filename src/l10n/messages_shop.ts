/** Words of the web shop pages: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const shopMessages = Object.freeze({
  choosePicture: 'Choose picture',
  deletedSuccessfully: 'Deleted Successfully',
  onlineProducts: 'Online Products',
  picture: 'Picture',
  shopLoadFailed: 'The shop could not be loaded',
  shopOffline: 'You are offline: the shop lives on the server',
  tryAgain: 'Try again',
});

export const shopEnglish = Object.freeze({
  choosePicture: 'Choose picture',
  deletedSuccessfully: 'Deleted Successfully',
  onlineProducts: 'Online Products',
  picture: 'Picture',
  shopLoadFailed: 'The shop could not be loaded',
  shopOffline: 'You are offline: the shop lives on the server',
  tryAgain: 'Try again',
} satisfies Record<keyof typeof shopMessages, string>);

export const shopBengali = Object.freeze({
  choosePicture: 'ছবি বাছাই করুন',
  deletedSuccessfully: 'সফলভাবে মুছে ফেলা হয়েছে',
  onlineProducts: 'অনলাইন পণ্য',
  picture: 'ছবি',
  shopLoadFailed: 'দোকানের তথ্য আনা যায়নি',
  shopOffline: 'আপনি অফলাইনে আছেন: দোকানের তথ্য সার্ভারে থাকে',
  tryAgain: 'আবার চেষ্টা করুন',
} satisfies Record<keyof typeof shopMessages, string>);
