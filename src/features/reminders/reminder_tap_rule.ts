import type { LocalNotifications } from '../../services/notifications/local_notifications';
import { PUSH_NOTIFICATION_ID } from '../../services/push/fcm_notification';

/** How long the tray stays as it is after a tap on a reminder, so the merchant can still read the others. */
export const CLEAR_AFTER_TAP_MS = 5_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tap on a reminder: 5 s later every notification of the app goes, then `onSelect` runs (the app stops the
 * reminder schedule until its next start). A tap on a push message is no reminder's and changes nothing.
 */
export class ReminderTapRule {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly onSelect: () => void | Promise<void>,
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {}

  /** Starting again replaces the earlier listener, so one tap is handled once. */
  start(): void {
    this.stop();
    this.stopListening = this.notifications.onTap(({ id }) => {
      if (id === PUSH_NOTIFICATION_ID) return;
      this.handleTap().catch((error: unknown) => console.error('Handling a reminder tap failed:', error));
    });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async handleTap(): Promise<void> {
    await this.wait(CLEAR_AFTER_TAP_MS);
    await this.notifications.cancelAll();
    await this.onSelect();
  }
}
