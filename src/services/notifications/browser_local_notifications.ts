import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { NOTIFICATION_CHANNEL, type LocalNotification, type LocalNotifications } from './local_notifications';

/** The service worker that shows notifications, once the app has one; none leaves them to the page. */
export type NotificationWorker = () => Promise<ServiceWorkerRegistration | undefined>;

/** The registration of the worker controlling the page, when there is one. */
export const activeServiceWorker: NotificationWorker = async () =>
  typeof navigator !== 'undefined' && navigator.serviceWorker?.controller
    ? navigator.serviceWorker.getRegistration()
    : undefined;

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

  constructor(private readonly worker: NotificationWorker = activeServiceWorker) {}

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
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
      this.onSelect(payload);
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
