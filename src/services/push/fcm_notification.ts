import type { LocalNotifications } from '../notifications/local_notifications';
import { MemoryLocalNotifications } from '../notifications/memory_local_notifications';
import { InactivePushMessaging, type PushMessage, type PushMessaging } from './push_messaging';

/** The id every push message is shown with, so a new one replaces the one before; reminders use 1 upwards. */
export const PUSH_NOTIFICATION_ID = 0;

/** The push-message handler the start-up makes ready; the login and the root read its token. */
export interface PushMessages {
  /** Started at start-up and never awaited by it. */
  initialize(): Promise<void>;
  /** The device's push token; none where push messages are off. */
  getToken(): Promise<string | undefined>;
  /** The device's notifications, which the reminders show through too. */
  readonly notifications: LocalNotifications;
}

function mapOf(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Turns push messages into local notifications. The "data" map is taken whenever a message has one, the
 * "notification" map only otherwise; a message with neither shows nothing.
 */
export class FcmNotification implements PushMessages {
  constructor(
    private readonly messaging: PushMessaging = new InactivePushMessaging(),
    readonly notifications: LocalNotifications = new MemoryLocalNotifications(),
  ) {}

  async initialize(): Promise<void> {
    await this.notifications.initialize((payload) => this.onSelectNotification(payload));
    this.messaging.configure({
      onMessage: (message) => {
        console.log('on message ', message);
        void this.basicNotification(message);
      },
      onResume: (message) => {
        console.log('on resume ', message);
        void this.basicNotification(message);
      },
      onLaunch: (message) => console.log('on launch ', message),
    });
  }

  async basicNotification(message: PushMessage): Promise<void> {
    const content = mapOf(message.data) ?? mapOf(message.notification);
    if (content === undefined) return;
    const body = textOf(content.body);
    await this.notifications.show({
      id: PUSH_NOTIFICATION_ID,
      title: textOf(content.title),
      body,
      payload: body,
    });
  }

  getToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }

  onSelectNotification(payload: string | undefined): void {
    if (payload) console.debug('notification payload: ' + payload);
  }
}
