export * from './party_due_notification';
export * from './party_due_reminder';
