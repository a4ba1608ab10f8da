// What other features use of the parties: the stores, the balance list and its events, the picker row, the add
// page.
export * from './balance_direction';
export * from './balance_rule';
export * from './party_balance_queries';
export * from './party_dao';
export * from './party_form_values';
export * from './party_repository';
export * from './walk_in_party';
export { PartyBalanceBloc } from './party_balance_bloc';
export {
  AddPartyBalanceEvent,
  LoadPartyBalanceEvent,
  ResetPartyBalanceEvent,
  UpdatePartyBalanceEvent,
} from './party_balance_event';
export { PartyBalanceModel } from './party_balance_model';
export { PartyBalanceLoadedState } from './party_balance_state';
export { PartyActionSheetWidget } from './party_action_sheet_widget';
export { PartyAddPage } from './party_add_page_on_demand';
export { LoadPartiesEvent, ResetPartyEvent, UpdatePartyEvent } from './party_list_event';
export { PartyChangeFailedState } from './party_list_state';
export { PartyImportBloc } from './party_import_bloc';
export { PartyListBloc } from './party_list_bloc';
