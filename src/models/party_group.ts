import { couchRecord } from './base_couch_model';
import { type DocumentMap, boolean, field, readFields, text } from './record_fields';

/** A group of parties, stored as a "party_group" document, in this key order. */
export const partyGroupFields = [
  field('id', text),
  field('table_type', text),
  field('uuid', text),
  field('name', text),
  field('business_uuid', text),
  field('can_delete', boolean, true),
  field('created_by', text),
] as const;

export class PartyGroup extends couchRecord(partyGroupFields) {
  static fromMap(map: DocumentMap): PartyGroup {
    return readFields(new PartyGroup(), partyGroupFields, map);
  }
}
