export { makeSyncStateBloc, type SyncStateReplication } from './feature';
export { SyncStateBloc } from './sync_state_bloc';
export { SyncStateNotice } from './sync_state_notice';
