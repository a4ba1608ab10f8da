import { SettingsDAO } from './settings_dao';
import type { Settings } from '../../models/settings';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';

/**
 * This process's copy of the current business's settings, so pages opening
 * need no query. It is reloaded when it was never stored, belongs to
 * another business than the current one, or a pull brought documents of the
 * current business (a setting saved on another phone then counts from the
 * next page that opens, as a save on this one does).
 */
export class AppSettings {
  private static cached: Settings | undefined;
  // A pull may have stored a newer document: the next read loads it, whatever page stored it.
  private static readonly pullWatch = currentBusinessPulls.subscribe(() => AppSettings.clear());

  static async itemSettings() {
    return (await AppSettings._loadSettings()).itemSettings;
  }

  static async partySettings() {
    return (await AppSettings._loadSettings()).partySettings;
  }

  static async transactionSettings() {
    return (await AppSettings._loadSettings()).transactionSettings;
  }

  /** The settings pages put here the record that their save gave back. */
  static setSettings(settings: Settings): void {
    AppSettings.cached = settings;
  }

  /** Log-out: the next account starts from the store. */
  static clear(): void {
    AppSettings.cached = undefined;
  }

  static async _loadSettings(): Promise<Settings> {
    const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
    const cached = AppSettings.cached;
    if (cached !== undefined && cached.id !== undefined && cached.businessUuid === businessId) return cached;
    const loaded = await new SettingsDAO().getOne();
    AppSettings.cached = loaded;
    return loaded;
  }
}
