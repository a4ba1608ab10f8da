import type { SelectResult } from '../database/query';
import { Select } from '../database/query_builder';
import type { FieldTable } from '../../models/record_fields';

/**
 * The selection of a complete record row: the document id from the metadata
 * under "id", then every key the record's map form writes, so a record read
 * from any list can be written back whole.
 */
export function recordSelection(fields: FieldTable): SelectResult[] {
  return [
    Select.id(),
    ...fields.filter((f) => f.written && f.key !== 'id').map((f) => Select.property(f.key)),
  ];
}
