/*
 * Models a JSON reply with a message text and a boolean status.
 */
import { bool, jsonRecord, text } from '../json/json_record';

export class ChangePassword extends jsonRecord('ChangePassword', {
  message: text(),
  status: bool(),
}) {}
