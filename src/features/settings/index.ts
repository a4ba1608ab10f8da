export * from './app_settings';
export { SettingsDAO } from './settings_dao';
export { currentExportSettings } from './current_export_settings';
