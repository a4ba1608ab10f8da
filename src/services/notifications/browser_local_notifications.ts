import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import {
  NOTIFICATION_CHANNEL,
  type LocalNotification,
  type LocalNotifications,
  type TapListener,
} from './local_notifications';

/** The service worker that shows notifications, once the app has one; none leaves them to the page. */
export type NotificationWorker = () => Promise<ServiceWorkerRegistration | undefined>;

/** The registration of the worker controlling the page, when there is one. */
export const activeServiceWorker: NotificationWorker = async () =>
  typeof navigator !== 'undefined' && navigator.serviceWorker?.controller
    ? navigator.serviceWorker.getRegistration()
    : undefined;

/** What the service worker posts to the open page when one of the notifications it showed is tapped. */
export interface WorkerTapNote {
  readonly type: 'kontora-notification-tap';
  readonly id: number;
  readonly payload?: string;
}

function isWorkerTapNote(data: unknown): data is WorkerTapNote {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as WorkerTapNote).type === 'kontora-notification-tap' &&
    typeof (data as WorkerTapNote).id === 'number'
  );
}

/** The tag of an id: a new notification with the tag of a shown one replaces it. */
export const notificationTag = (id: number) => `kontora-${id}`;

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * The browser's Notification API. The service worker shows the notifications when it controls the page (they
 * then outlive the tab); otherwise the page does. Without permission nothing is shown.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly fromPage = new Map<string, Notification>();
  private onSelect: (payload: string | undefined) => void = () => undefined;
  private readonly tapListeners = new Set<TapListener>();

  constructor(private readonly worker: NotificationWorker = activeServiceWorker) {
    // A notification the worker showed is tapped outside the page; the worker tells the open page of it.
    globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (isWorkerTapNote(event.data)) this.tapped(event.data.id, event.data.payload);
    });
  }

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  onTap(listener: TapListener): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  private tapped(id: number, payload: string | undefined): void {
    this.onSelect(payload);
    for (const listener of this.tapListeners) listener({ id, payload });
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    if (!notificationsGranted()) return;
    const tag = notificationTag(id);
    const options = {
      body,
      tag,
      // A replacing notification alerts again, with sound and vibration as the channel says.
      renotify: true,
      silent: !NOTIFICATION_CHANNEL.sound,
      timestamp: Date.now(),
      icon: NOTIFICATION_CHANNEL.icon,
      badge: NOTIFICATION_CHANNEL.icon,
      data: { id, payload },
    } as NotificationOptions;
    const registration = await this.worker();
    if (registration) {
      await registration.showNotification(title ?? '', options);
      return;
    }
    this.fromPage.get(tag)?.close();
    const notification = new Notification(title ?? '', options);
    this.fromPage.set(tag, notification);
    notification.onclick = () => {
      notification.close();
      this.fromPage.delete(tag);
      this.tapped(id, payload);
    };
    notification.onclose = () => {
      if (this.fromPage.get(tag) === notification) this.fromPage.delete(tag);
    };
  }

  async cancelAll(): Promise<void> {
    for (const notification of this.fromPage.values()) notification.close();
    this.fromPage.clear();
    const registration = await this.worker();
    for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
  }

  /**
   * Asked at most once per device, and only while the browser has no answer yet. A refusal (or a closed
   * prompt) is kept: the app never asks again and shows no notification.
   */
  async requestPermissionOnce(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    if (await SharedPreferencesHelper.getNotificationPermissionAsked()) return;
    await SharedPreferencesHelper.setNotificationPermissionAsked();
    await Notification.requestPermission().catch(() => undefined);
  }
}
