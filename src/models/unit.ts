import { couchRecord } from './base_couch_model';
import { type DocumentMap, boolean, field, readFields, text } from './record_fields';

/**
 * A unit of measure, stored as a "units" document, in this key order. A unit
 * keeps no uuid and its map writes no "id": its document id ("units", "::" and
 * a uuid) lives only in the document's metadata, which reads give as "id".
 */
export const unitFields = [
  field('id', text, undefined, { written: false }),
  field('table_type', text),
  field('business_uuid', text),
  field('fullname', text),
  field('shortname', text),
  field('can_delete', boolean, true),
  field('created_by', text),
] as const;

export class Unit extends couchRecord(unitFields) {
  static fromMap(map: DocumentMap): Unit {
    return readFields(new Unit(), unitFields, map);
  }
}
