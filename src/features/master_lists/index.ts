// What other features use of the master lists: the party group, category and unit stores and containers, the
// generic container with its events and states, and the row sheet and delete confirmation the shop's lists share.
export * from './category_dao';
export * from './category_repository';
export * from './party_group_dao';
export * from './party_group_repository';
export * from './unit_dao';
export * from './unit_repository';
export * from './master_list_bloc';
export * from './master_list_event';
export * from './master_list_source';
export * from './master_list_state';
export * from './category_list_bloc';
export * from './party_group_list_bloc';
export * from './unit_list_bloc';
export { DeleteConfirmation } from './master_list_dialogs';
export { CategoryAddPage } from './category_add_page_on_demand';
export { PartyGroupAddPage } from './party_group_add_page';
