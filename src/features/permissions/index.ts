// What other features use of the permissions: the current business's role table, its container, events and states.
export * from './permission_bloc';
export * from './permission_event';
export * from './permission_state';
export * from './use_role_permissions';
export * from './role_guard';
