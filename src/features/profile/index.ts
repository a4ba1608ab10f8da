export * from './profile_event';
export * from './profile_page';
