/** Texts of the party pages: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const partyMessages = Object.freeze({
  cannotBeNegative: 'cannot be negative',
  iOweThem: 'I owe them',
  mustBeWholeNumber: 'must be a whole number',
  partyDeleteFailed: 'The party could not be deleted',
  partySaveFailed: 'The party could not be saved',
  settlePartyBalance: 'Settle the balance of {name} ({amount}) before deleting it',
  sureToDeleteNamedParty: 'Are you sure to delete the party {name}?',
  theyOweMe: 'They owe me',
});

/**
 * `cannotBeNegative` and `mustBeWholeNumber` have no subject and start in lower case, so they read
 * properly only after the name of a field. The other texts stand alone.
 */
export const partyMessagesEn = Object.freeze({
  cannotBeNegative: 'cannot be negative',
  iOweThem: 'I owe them',
  mustBeWholeNumber: 'must be a whole number',
  partyDeleteFailed: 'The party could not be deleted',
  partySaveFailed: 'The party could not be saved',
  settlePartyBalance: 'Settle the balance of {name} ({amount}) before deleting it',
  sureToDeleteNamedParty: 'Are you sure to delete the party {name}?',
  theyOweMe: 'They owe me',
} satisfies Record<keyof typeof partyMessages, string>);

/**
 * তাকে দেব is money the user will give and তার কাছে পাব money the user will get. Swapping the two
 * values would still compile, yet it would turn every debt shown with them the other way round.
 * The ending -এর is joined to {name} by a hyphen, so a name in any script can stand before it
 * unchanged.
 */
export const partyMessagesBn = Object.freeze({
  cannotBeNegative: 'ঋণাত্মক হতে পারবে না',
  iOweThem: 'তাকে দেব',
  mustBeWholeNumber: 'অবশ্যই পূর্ণ সংখ্যা হতে হবে',
  partyDeleteFailed: 'পার্টি মুছে ফেলা যায়নি',
  partySaveFailed: 'পার্টি সংরক্ষণ করা যায়নি',
  settlePartyBalance: 'মুছে ফেলার আগে {name}-এর ব্যালেন্স ({amount}) মিটিয়ে নিন',
  sureToDeleteNamedParty: 'আপনি কি পার্টি {name} মুছে ফেলার ব্যাপারে নিশ্চিত?',
  theyOweMe: 'তার কাছে পাব',
} satisfies Record<keyof typeof partyMessages, string>);
