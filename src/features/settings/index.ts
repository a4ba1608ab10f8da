export * from './app_settings';
