import type { ExportSettings } from '../../models/export_settings';
import { SettingsDAO } from './settings_dao';

/** The current business's export settings as stored now: each document reads them anew. */
export async function currentExportSettings(): Promise<ExportSettings> {
  return (await new SettingsDAO().getOne()).exportSettings;
}
