import { couchRecord } from './base_couch_model';
import { EPartyType } from './e_party_type';
import { type RecordImage, imageFromThumbnail } from './record_image';
import {
  type DocumentMap,
  boolean,
  copyFields,
  field,
  integer,
  readFields,
  text,
  textForm,
} from './record_fields';

/** A customer or supplier, stored as a "party" document, in this key order. */
export const partyFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('uuid', text),
  field('name', text),
  field('image_url', text),
  field('thumbnail_url', text),
  field('party_type', text, EPartyType.CUSTOMER),
  field('group_uuid', text),
  // Imported sheets and peers may have stored the number itself; it reads as its digits.
  field('phone', textForm),
  field('email', text),
  field('address', text),
  field('shipping_address', text),
  field('tin', text),
  field('current_balance_date', integer),
  field('current_balance', integer, 0),
  field('can_delete', boolean, true),
  field('created_by', text),
] as const;

export class Party extends couchRecord(partyFields) {
  static fromMap(map: DocumentMap): Party {
    return readFields(new Party(), partyFields, map);
  }

  static copyFrom(other: Party): Party {
    const copy = copyFields(new Party(), partyFields, other);
    copy.updatedBy = other.updatedBy;
    return copy;
  }

  getImage(): RecordImage | undefined {
    return imageFromThumbnail(this.thumbnailUrl);
  }
}
