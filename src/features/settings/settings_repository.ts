import { SettingsDAO } from './settings_dao';

/** Holds the settings store for the settings event handler; callers use `settingsDAO` directly. */
export class SettingsRepository {
  constructor(readonly settingsDAO: SettingsDAO = new SettingsDAO()) {}
}
