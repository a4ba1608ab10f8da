export * from './profile_event';
export * from './profile_page';
export * from './profile_cloud_file_sync_widget';
