import { bool, jsonRecord, record, text } from '../json/json_record';
import { User } from './user';

/** The reply of POST register/otp (with the verify token) and POST register/otp-verify. */
export class SignupResponse extends jsonRecord('SignupResponse', {
  message: text(),
  token: text(),
  data: record(() => User),
  status: bool(),
}) {}
