export * from './business_dao';
export * from './business_detail_state';
export * from './business_list_bloc';
export * from './business_list_event';
export * from './business_list_state';
export * from './business_repository';
