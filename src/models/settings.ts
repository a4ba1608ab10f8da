import { couchRecord } from './base_couch_model';
import { ExportSettings } from './export_settings';
import { ItemSettings } from './item_settings';
import { PartySettings } from './party_settings';
import {
  type DocumentMap,
  type MapForm,
  field,
  integer,
  nestedMap,
  now,
  readFields,
  setting,
  text,
} from './record_fields';
import { TransactionSettings } from './transaction_settings';

const group = <K extends string, G extends MapForm>(
  key: K,
  readGroup: (map: DocumentMap) => G,
  make: () => G,
) => setting(key, nestedMap(readGroup), make, { store: (value) => value.toMap() });

/**
 * The per-business settings document ("settings"), in the order the map
 * writes it. It stores "uuid" but not "id": the id is the document's own.
 * A stored document lacking a group reads with that group's defaults, so it
 * can always be written back whole.
 */
export const settingsFields = [
  field('id', text, undefined, { written: false }),
  field('table_type', text),
  field('uuid', text),
  field('business_uuid', text),
  group('item_settings', ItemSettings.fromMap, () => new ItemSettings()),
  group('party_settings', PartySettings.fromMap, () => new PartySettings()),
  group('transaction_settings', TransactionSettings.fromMap, () => new TransactionSettings()),
  group('export_settings', ExportSettings.fromMap, () => new ExportSettings()),
  field('created_at', integer, now),
  field('created_by', text),
] as const;

export class Settings extends couchRecord(settingsFields) {
  static fromMap(map: DocumentMap): Settings {
    return readFields(new Settings(), settingsFields, map);
  }

  static fromCouchResult(row: DocumentMap): Settings {
    return Settings.fromMap(row);
  }
}
