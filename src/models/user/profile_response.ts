import { bool, jsonRecord, record, required, text } from '../json/json_record';
import { User } from './user';

/** The reply of PUT profile. */
export class ProfileResponse extends jsonRecord('ProfileResponse', {
  message: required(text()),
  data: record(() => User),
  status: required(bool()),
}) {}
