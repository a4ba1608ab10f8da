import { bool, jsonRecord, listOf, record, text } from '../json/json_record';
import { User } from './user';

/** The reply of GET users: the people the merchant shares businesses with. */
export class UserResponse extends jsonRecord('UserResponse', {
  message: text(),
  data: listOf(record(() => User)),
  status: bool(),
}) {}
