export * from './app_settings';
export { SettingsDAO } from './settings_dao';
export { currentExportSettings } from './current_export_settings';
export * from './display_choice_listener';
export * from './settings_bloc';
