/** One notification on the device. A new one with the id of a shown one replaces it. */
export interface LocalNotification {
  /** 0 for push messages, 1 upwards for the reminders of a run. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
}

/**
 * The one channel every notification of the app uses, so all look and alert the same. A browser draws its
 * own notifications; the channel's names only reach platforms that show them.
 */
export const NOTIFICATION_CHANNEL = Object.freeze({
  channelId: 'channel id',
  channelName: 'channel NAME',
  channelDescription: 'CHANNEL DESCRIPTION',
  importance: 5,
  priority: 1,
  sound: true,
  vibration: true,
  lights: false,
  dismissedWhenTapped: true,
  showsTime: true,
  icon: '/assets/img/icon_192.png',
});

/** Told of a tapped notification, by its id and payload. */
export type TapListener = (tapped: Pick<LocalNotification, 'id' | 'payload'>) => void;

/** The platform's local notifications: the browser's Notification API, or the in-memory tray of tests. */
export interface LocalNotifications {
  /** Sets the tap handler; it receives the tapped notification's payload. */
  initialize(onSelect: (payload: string | undefined) => void): Promise<void>;
  /**
   * Hears every tap besides the handler of `initialize`: the reminders have a tap rule of their own, and a
   * browser runs them in the same context as the push messages. Gives the function that stops listening.
   */
  onTap(listener: TapListener): () => void;
  /** Shows the notification; without the user's permission nothing is shown and nothing fails. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app. */
  cancelAll(): Promise<void>;
  /** Asks the user once per device for the permission; a refusal is kept quietly. */
  requestPermissionOnce(): Promise<void>;
}
