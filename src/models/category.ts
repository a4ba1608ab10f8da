import { couchRecord } from './base_couch_model';
import { type DocumentMap, boolean, field, readFields, text } from './record_fields';

/** A product category, stored as a "category" document, in this key order. */
export const categoryFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('uuid', text),
  field('name', text),
  field('comment', text),
  field('is_supplier', boolean, false),
  field('is_outlet', boolean, false),
  field('is_enabled', boolean, false),
  field('created_by', text),
] as const;

const FLAGS = ['is_supplier', 'is_outlet', 'is_enabled'] as const;

export class Category extends couchRecord(categoryFields) {
  static fromMap(map: DocumentMap): Category {
    return readFields(new Category(), categoryFields, map);
  }

  /** A query row, whose stored flags come back as 1 or 0: only 1 reads as true. */
  static fromCouchResult(row: DocumentMap): Category {
    const map = { ...row };
    for (const key of FLAGS) map[key] = row[key] === 1;
    return Category.fromMap(map);
  }
}
