import { jsonRecord, record, text } from '../json/json_record';
import { Business } from './business';

/** A business of another owner shared with the user, with the user's role in it. */
export class SharedBusinesses extends jsonRecord('SharedBusinesses', {
  business: record(() => Business),
  role: text(),
}) {}
