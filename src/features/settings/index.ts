export * from './app_settings';
export * from './display_choice_listener';
export * from './settings_bloc';
