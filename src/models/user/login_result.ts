import { filled, jsonRecord, record, required, text } from '../json/json_record';
import { User } from './user';

/** The tokens and the user a successful code check returns. */
export class LoginResult extends jsonRecord('LoginResult', {
  token: required(text()),
  user: filled(record(() => User)),
  refresh_token: required(text()),
}) {}
