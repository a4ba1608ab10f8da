import type { LocalNotification, LocalNotifications, TapListener } from './local_notifications';

/** Local notifications without a device (tests, Node): the shown ones are kept by id, as a tray keeps them. */
export class MemoryLocalNotifications implements LocalNotifications {
  private readonly tray = new Map<number, LocalNotification>();
  private onSelect: (payload: string | undefined) => void = () => undefined;
  private readonly tapListeners = new Set<TapListener>();
  permissionRequests = 0;

  /** What the tray shows, by id. */
  get shown(): LocalNotification[] {
    return [...this.tray.values()].sort((a, b) => a.id - b.id);
  }

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  onTap(listener: TapListener): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.tray.delete(notification.id);
    this.tray.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.tray.clear();
  }

  async requestPermissionOnce(): Promise<void> {
    this.permissionRequests++;
  }

  /** Tests: the user taps a shown notification. */
  tap(id: number): void {
    const notification = this.tray.get(id);
    if (notification === undefined) return;
    this.tray.delete(id);
    this.onSelect(notification.payload);
    for (const listener of this.tapListeners) listener({ id, payload: notification.payload });
  }
}
