/** Texts of the product pages: built-in, English and Bengali. Keys stay in ascending order by character code. */
export const productMessages = Object.freeze({
  productChangeNotAllowed: 'Your role may not change products',
  productDeleteFailed: 'The product could not be deleted',
  productSaveFailed: 'The product could not be saved',
  sureToDeleteNamedProduct: 'Are you sure to delete the product {name}?',
});

/**
 * Only `sureToDeleteNamedProduct` has a mark to fill; with the name "Rice" it reads "Are you sure
 * to delete the product Rice?". The other three can be shown as they stand.
 */
export const productMessagesEn = Object.freeze({
  productChangeNotAllowed: 'Your role may not change products',
  productDeleteFailed: 'The product could not be deleted',
  productSaveFailed: 'The product could not be saved',
  sureToDeleteNamedProduct: 'Are you sure to delete the product {name}?',
} satisfies Record<keyof typeof productMessages, string>);

/**
 * `productChangeNotAllowed` uses ভূমিকা for "role", the word the sharing texts use for the same
 * thing, so a new word for it has to be put in both places.
 */
export const productMessagesBn = Object.freeze({
  productChangeNotAllowed: 'আপনার ভূমিকায় পণ্য পরিবর্তন করা যায় না',
  productDeleteFailed: 'পণ্যটি মুছে ফেলা যায়নি',
  productSaveFailed: 'পণ্যটি সংরক্ষণ করা যায়নি',
  sureToDeleteNamedProduct: 'আপনি কি পণ্য {name} মুছে ফেলার ব্যাপারে নিশ্চিত?',
} satisfies Record<keyof typeof productMessages, string>);
