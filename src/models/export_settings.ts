import { type DocumentMap, boolean, readFields, setting, valueRecord } from './record_fields';

/** What the exported and printed documents show, in the order the map writes them. */
export const exportSettingsFields = [
  setting('show_title', boolean, true),
  setting('show_company_name', boolean, true),
  setting('show_company_logo', boolean, false),
  setting('show_footer', boolean, true),
  setting('show_export_date', boolean, false),
  setting('show_merchant_info', boolean, false),
] as const;

export class ExportSettings extends valueRecord(exportSettingsFields) {
  static fromMap(map: DocumentMap): ExportSettings {
    return readFields(new ExportSettings(), exportSettingsFields, map);
  }
}
