/**
 * Texts of the business and users pages (sharing a business with a role): built-in, English and Bengali.
 * Keys stay in ascending order by character code.
 */
export const sharingMessages = Object.freeze({
  businessFeatures: 'Features',
  closeSheet: 'Close',
  pictureNotLoaded: 'Picture not loaded',
  role: 'Role',
  roleEditor: 'Editor',
  roleViewer: 'Viewer',
  selectRole: 'Select role',
  shareNeedsOwner: 'Only the owner of this business can give or take away its roles',
  userAddedSuccessfully: 'User added successfully',
  userRemovedSuccessfully: 'User removed successfully',
  visitStore: 'Visit Store',
});

/**
 * None of these texts has a mark, so each can be shown as it stands. `role` is the general word,
 * while `roleEditor` and `roleViewer` name the single roles. They are labels only: rewording one
 * changes what is read, not what a role may do.
 */
export const sharingEnglish = Object.freeze({
  businessFeatures: 'Features',
  closeSheet: 'Close',
  pictureNotLoaded: 'Picture not loaded',
  role: 'Role',
  roleEditor: 'Editor',
  roleViewer: 'Viewer',
  selectRole: 'Select role',
  shareNeedsOwner: 'Only the owner of this business can give or take away its roles',
  userAddedSuccessfully: 'User added successfully',
  userRemovedSuccessfully: 'User removed successfully',
  visitStore: 'Visit Store',
} satisfies Record<keyof typeof sharingMessages, string>);

/**
 * Some texts give the borrowed English word and the Bengali one side by side, parted by a slash,
 * as in এডিটর/ সম্পাদক and ইউজার/ ব্যবহারকারী. ভূমিকা, the word for a role, returns in
 * `selectRole` and `shareNeedsOwner`, so all three lines must change together.
 */
export const sharingBengali = Object.freeze({
  businessFeatures: 'ফিচারসমূহ',
  closeSheet: 'বন্ধ করুন',
  pictureNotLoaded: 'ছবি লোড হয়নি',
  role: 'ভূমিকা',
  roleEditor: 'এডিটর/ সম্পাদক',
  roleViewer: 'ভিউয়ার/ দর্শক',
  selectRole: 'ভূমিকা বাছাই করুন',
  shareNeedsOwner: 'শুধু এই ব্যবসার মালিক এর ভূমিকা দিতে বা সরাতে পারেন',
  userAddedSuccessfully: 'ইউজার/ ব্যবহারকারী সফলভাবে যোগ হয়েছে',
  userRemovedSuccessfully: 'ইউজার/ ব্যবহারকারী সফলভাবে সরানো হয়েছে',
  visitStore: 'স্টোর দেখুন',
} satisfies Record<keyof typeof sharingMessages, string>);
