import type { StoredDocument } from '../services/database/document_database';
import {
  type DocumentMap,
  type FieldTable,
  type FieldValues,
  type MapForm,
  initFields,
  writeFields,
} from './record_fields';

/** Base of every record kept as a document of the local database. */
export abstract class BaseCouchModel implements MapForm {
  /** The document id: the document type, "::" and the uuid. */
  id: string | undefined;
  /** The document type, stored under "table_type". */
  tableType: string | undefined;
  businessUuid: string | undefined;
  createdBy: string | undefined;
  updatedBy: string | undefined;

  abstract toMap(): DocumentMap;

  /** The document to write: the map form under the record's id, also when the map has no "id" key. */
  toCouchDocument(): StoredDocument {
    if (this.id === undefined) throw new Error(`${this.constructor.name} has no id and cannot be stored`);
    return { id: this.id, body: this.toMap() };
  }
}

/** Base class of a stored record whose members, defaults and map form come from its field table. */
export function couchRecord<const F extends FieldTable>(fields: F) {
  abstract class CouchRecord extends BaseCouchModel {
    constructor() {
      super();
      initFields(this, fields);
    }
    override toMap(): DocumentMap {
      return writeFields(this, fields);
    }
  }
  return CouchRecord as unknown as abstract new () => CouchRecord & FieldValues<F>;
}
