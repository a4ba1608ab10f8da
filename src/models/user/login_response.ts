import { bool, jsonRecord, record, text } from '../json/json_record';
import { LoginResult } from './login_result';

/** The reply of POST otp and POST otp-verify. */
export class LoginResponse extends jsonRecord('LoginResponse', {
  message: text(),
  data: record(() => LoginResult),
  status: bool(),
}) {}
