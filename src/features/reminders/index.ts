export * from './party_due_notification';
export * from './party_due_reminder';
export * from './reminder_tap_rule';
