import { Business } from '../business/business';
import { SharedBusinesses } from '../business/shared_businesses';
import { bool, jsonRecord, listOf, record, text } from '../json/json_record';

export class User extends jsonRecord('User', {
  user_uuid: text(),
  merchant_uuid: text(),
  name: text(),
  firstName: text(),
  lastName: text(),
  displayName: text(),
  email: text(),
  emailVerified: bool(),
  phone: text(),
  provider: text(),
  photo_url: text(),
  businesses: listOf(record(() => Business)),
  sharedBusinesses: listOf(record(() => SharedBusinesses)),
}) {
  /**
   * The stored form of a user the server sent: the name doubles as display
   * name, a missing phone becomes empty, and the business lists are not kept
   * (the preferences hold those on their own).
   */
  static fromUser(user: User | undefined): User | undefined {
    if (user === undefined) return undefined;
    return new User({
      email: user.email,
      name: user.name,
      displayName: user.name,
      phone: user.phone ?? '',
      emailVerified: true,
      provider: 'local',
      photo_url: user.photo_url,
      user_uuid: user.user_uuid,
      merchant_uuid: user.merchant_uuid,
    });
  }
}
