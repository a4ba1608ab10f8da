/*
 * Loads English or Bengali and checks the texts that the composing functions build from several
 * messages, including each language's word order and the exact blanks. The modules are not reset
 * between tests, so a loaded language stays in force until the next load.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type AppLocalizations as Texts } from './app_localizations';
import {
  addUserLabel,
  codeSentLine,
  expenseItemLineEditorTitle,
  newUserTitle,
  notFoundMessage,
  requiredFieldMessage,
  returnTypeName,
} from './composite_texts';

const phone = '01711000000';

describe.each([
  {
    language: 'en',
    texts: {
      notFound: 'No Reports found',
      required: 'Name cannot be empty',
      saleReturn: 'Sale Return',
      purchaseReturn: 'Purchase Return',
      // The message's own trailing space and the joining space: two blanks before the number.
      codeSent: 'Code is sent to  01711000000',
      editorTitle: 'Edit Item Line',
      newUser: 'New User',
      addUser: 'Add User',
    },
  },
  {
    language: 'bn',
    texts: {
      notFound: 'কোনো রিপোর্ট পাওয়া যায়নি',
      required: 'নাম অবশ্যই দিতে হবে',
      saleReturn: 'বিক্রয় ফেরত',
      purchaseReturn: 'ক্রয় ফেরত',
      codeSent: 'নম্বরে কোড পাঠানো হয়েছে 01711000000',
      editorTitle: 'আইটেম লাইন এডিট করুন',
      newUser: 'নতুন ইউজার/ ব্যবহারকারী',
      addUser: 'ইউজার/ ব্যবহারকারী যোগ',
    },
  },
])('composite texts under $language', ({ language, texts }) => {
  it.each<[keyof typeof texts, (l: Texts) => string]>([
    ['notFound', (l) => notFoundMessage(l, l.reports)],
    ['required', (l) => requiredFieldMessage(l, l.name)],
    ['saleReturn', (l) => returnTypeName(l, 'sale')],
    ['purchaseReturn', (l) => returnTypeName(l, 'purchase')],
    ['codeSent', (l) => codeSentLine(l, phone)],
    ['editorTitle', (l) => expenseItemLineEditorTitle(l)],
    ['newUser', (l) => newUserTitle(l)],
    ['addUser', (l) => addUserLabel(l)],
  ])('%s', async (name, compose) => {
    // The load must finish before composing: it also sets the current locale, by which
    // `expenseItemLineEditorTitle` and `addUserLabel` decide whether the verb comes first, as in
    // `Edit Item Line`, or last.
    const l = await AppLocalizations.load({ languageCode: language });
    expect(compose(l)).toBe(texts[name]);
  });
});
